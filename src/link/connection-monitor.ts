export type MonitorEvent = 'change' | 'remove';
type Emit<T> = (event: MonitorEvent, payload: T) => void;

interface ConnectionEvents<D> {
  addEventListener(type: 'connect' | 'disconnect', listener: (event: { device: D }) => void): void;
}

export interface ConnectionMonitor<T> {
  startMonitoring(): void;
  stopMonitoring(): void;
  on(event: MonitorEvent, listener: (payload: T) => void): void;
  off(event: MonitorEvent, listener: (payload: T) => void): void;
}

/**
 * Watches a device service's connect and disconnect events. The service listeners are attached
 * once, the first time monitoring starts with the service present, and stay attached: while
 * monitoring is stopped the handlers still run (they write their console lines) but emit nothing.
 */
export function createConnectionMonitor<D, T>(handlers: {
  service: () => ConnectionEvents<D> | undefined | null;
  connect: (device: D, emit: Emit<T>) => void;
  disconnect: (device: D, emit: Emit<T>) => void;
}): ConnectionMonitor<T> {
  const listeners: Record<MonitorEvent, Set<(payload: T) => void>> = {
    change: new Set(),
    remove: new Set(),
  };
  let monitoring = false;
  let attached = false;
  const emit: Emit<T> = (event, payload) => {
    if (monitoring) listeners[event].forEach((listener) => listener(payload));
  };
  return {
    startMonitoring() {
      monitoring = true;
      if (attached) return;
      const service = handlers.service();
      if (!service) return;
      attached = true;
      service.addEventListener('connect', ({ device }) => handlers.connect(device, emit));
      service.addEventListener('disconnect', ({ device }) => handlers.disconnect(device, emit));
    },
    stopMonitoring() {
      monitoring = false;
    },
    on(event, listener) {
      listeners[event].add(listener);
    },
    off(event, listener) {
      listeners[event].delete(listener);
    },
  };
}
