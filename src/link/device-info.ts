/** What every error record says about the device it concerns; fields are absent when unknown. */
export type DeviceInfo = {
  productId?: number;
  vendorId?: number;
  productName?: string;
  protocol?: number;
};

type DeviceLike = {
  productId?: unknown;
  vendorId?: unknown;
  productName?: unknown;
  protocol?: unknown;
};

/**
 * Copies a field only when its runtime type fits, so a null or a string id leaves the key out.
 */
export function extractDeviceInfo(record: DeviceLike | null | undefined): DeviceInfo {
  const info: DeviceInfo = {};
  if (!record) return info;
  if (typeof record.productId === 'number') info.productId = record.productId;
  if (typeof record.vendorId === 'number') info.vendorId = record.vendorId;
  if (typeof record.productName === 'string') info.productName = record.productName;
  if (typeof record.protocol === 'number') info.protocol = record.protocol;
  return info;
}

/**
 * Packs both ids into one number: 0x1234 and 1 give 0x12340001. Multiplying avoids `<<`, which
 * would turn negative for vendor ids from 0x8000 up.
 */
export function getVendorProductId(vendorId: number, productId: number): number {
  return vendorId * 65536 + productId;
}
