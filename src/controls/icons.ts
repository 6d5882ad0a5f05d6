// The icons of the frame and the device list, taken one by one from the kit's outlined set.
import BorderOutlinedIcon from '@ant-design/icons-svg/es/asn/BorderOutlined';
import CheckOutlinedIcon from '@ant-design/icons-svg/es/asn/CheckOutlined';
import CloseOutlinedIcon from '@ant-design/icons-svg/es/asn/CloseOutlined';
import EditOutlinedIcon from '@ant-design/icons-svg/es/asn/EditOutlined';
import HighlightOutlinedIcon from '@ant-design/icons-svg/es/asn/HighlightOutlined';
import MinusOutlinedIcon from '@ant-design/icons-svg/es/asn/MinusOutlined';
import PhoneOutlinedIcon from '@ant-design/icons-svg/es/asn/PhoneOutlined';
import PlusOutlinedIcon from '@ant-design/icons-svg/es/asn/PlusOutlined';
import SettingOutlinedIcon from '@ant-design/icons-svg/es/asn/SettingOutlined';
import ToolOutlinedIcon from '@ant-design/icons-svg/es/asn/ToolOutlined';
import UnorderedListOutlinedIcon from '@ant-design/icons-svg/es/asn/UnorderedListOutlined';
import WarningOutlinedIcon from '@ant-design/icons-svg/es/asn/WarningOutlined';
import { makeIcon } from './Icon.tsx';

/**
 * Each icon is built once, when the module loads, and so stays the same component type for React;
 * calling `makeIcon` during a render would give a new type each time and remount the icon. A
 * definition whose drawing is a function makes `makeIcon` throw, which fails the import of this
 * module rather than a later render.
 */
export const BorderOutlined = makeIcon(BorderOutlinedIcon);
export const CheckOutlined = makeIcon(CheckOutlinedIcon);
export const CloseOutlined = makeIcon(CloseOutlinedIcon);
export const EditOutlined = makeIcon(EditOutlinedIcon);
export const HighlightOutlined = makeIcon(HighlightOutlinedIcon);
export const MinusOutlined = makeIcon(MinusOutlinedIcon);
export const PhoneOutlined = makeIcon(PhoneOutlinedIcon);
export const PlusOutlined = makeIcon(PlusOutlinedIcon);
export const SettingOutlined = makeIcon(SettingOutlinedIcon);
export const ToolOutlined = makeIcon(ToolOutlinedIcon);
export const UnorderedListOutlined = makeIcon(UnorderedListOutlinedIcon);
/**
 * The controls index passes on everything exported here, so a new icon needs only its import and a
 * line like this one. A name the index already exports explicitly would hide the icon's.
 */
export const WarningOutlined = makeIcon(WarningOutlinedIcon);
