/*
 * Holds the English wording of the interface as one constant object, with plain labels at the top
 * level and nested groups for areas such as sign-in, firmware upgrade and chat. Code finds a text
 * by its key, so the wording can change freely while a renamed key must be changed wherever it is
 * used. Key and wording may differ: 'Save and Load' shows as 'Save + Load', and 'Effect Speed' as
 * 'Speed'. The light effect names are not typed out but built from the shared list, each name
 * mapped to itself, so a name added there appears here too.
 */
import { LIGHT_EFFECT_NAMES, type LightEffectName } from './lightEffectNames.ts';
import type { TextGroup } from './textTable.ts';

// Effect names are shown as the firmware spells them.
const lightEffects = Object.fromEntries(LIGHT_EFFECT_NAMES.map((name) => [name, name])) as Record<
  LightEffectName,
  string
>;

/**
 * English texts. Most top-level keys are the English text itself, so a label that comes from
 * data (a definition, a menu, a keycode category) finds its text by being that text.
 */
export const englishTexts = {
  // Navigation and titles
  Configure: 'Configure',
  'Key Tester': 'Key Tester',
  Design: 'Design',
  'Save and Load': 'Save + Load',
  Settings: 'Settings',
  Upgrade: 'Upgrade',
  User: 'User',
  'Customer Service': 'Customer Service',
  'Customer Service Chat': 'Customer Assistant',
  deviceList: 'Device List',
  notice: 'notice',
  'Advanced Lights': 'Advanced Lights',
  Debug: 'Debug',
  'Authorize device': 'Authorize device',
  'keymap caption': 'Keymap',

  // Settings
  General: 'General',
  'Show Design tab': 'Show Design tab',
  'Fast Key Mapping': 'Fast Key Mapping',
  'Light Mode': 'Light Mode',
  'Keycap Theme': 'Keycap Theme',
  'Render Mode': 'Render Mode',
  'Show Diagnostic Information': 'Show Diagnostic Information',
  Language: 'Language',
  'Auto Start': 'Auto Start',

  // Key tester
  'Reset Keyboard': 'Reset Keyboard',
  Reset: 'Reset',
  'Test Matrix': 'Test Matrix',
  'Key Sounds': 'Key Sounds',
  Volume: 'Volume',
  Transpose: 'Transpose',
  Waveform: 'Waveform',
  Mode: 'Mode',
  Sine: 'Sine',
  Triangle: 'Triangle',
  Sawtooth: 'Sawtooth',
  Square: 'Square',
  'Check Key': 'Check Key',
  'Key Testing': 'Key Testing',
  'Set next key': 'Set next key',
  'Layout Testing': 'Layout Testing',
  'Dummy Keyboard': 'Dummy Keyboard',

  // Design tab and definitions
  'Add Definition': 'Add Definition',
  'Load Draft Definition': 'Load Draft Definition',
  Load: 'Load',
  'Use V2 definitions': 'Use V2 definitions',
  deprecated: 'deprecated',
  'Shown Keyboard Definition': 'Shown Keyboard Definition',
  'Show Matrix': 'Show Matrix',
  'Draft Definitions': 'Draft Definitions',
  'Merged QMK files': 'Merged QMK files',
  Definitions: 'Definitions',
  'Local definitions': 'Local definitions',
  'Remote definitions': 'Remote definitions',
  'design tips':
    "This feature is intended for development purposes. If your keyboard is not recognized automatically by Quor, please contact your keyboard's manufacturer or vendor.",
  'Requires connected device': 'Requires connected device',
  'Quor Firmware Protocol': 'Quor Firmware Protocol',
  Device: 'Device',
  'Connected Devices': 'Connected Devices',
  'Authorize New': 'Authorize New',

  // Keymap, keycode categories and layouts
  Basic: 'Basic',
  Media: 'Media',
  Macro: 'Macro',
  Layers: 'Layers',
  Layer: 'Layer',
  Special: 'Special',
  Custom: 'Custom',
  Backlight: 'Backlight',
  Lighting: 'Lighting',
  Layouts: 'Layouts',

  // Encoders
  'Only the selected encoder modes will be available on the keyboard':
    'Only the selected encoder modes will be available on the keyboard',
  'Enabled Encoder Modes': 'Enabled Encoder Mode',
  Scroll: 'Scroll',
  Brightness: 'Brightness',

  // Saved layouts
  'Save Current Layout': 'Save Current Layout',
  'Load Saved Layout': 'Load Saved Layout',
  Save: 'Save',

  // Macros
  'Older errors dropped': 'Only the newest 1,000 errors are kept. Older errors dropped:',
  'Reading macros': 'Reading the macros from the keyboard…',
  'No macro recorded yet': 'No macro recorded yet',
  'Enter text directly, or wrap': 'Enter text directly, or wrap',
  'Basic Keycodes': 'Basic Keycodes',
  'Single tap': 'Single tap',
  Chord: 'Chord',
  Keytap: 'Tap',
  Keydown: 'Keydown',
  Keyup: 'Keyup',
  Delay: 'Delay',
  CharacterStream: 'Character stream',
  'Action List': 'Action list',
  'Type to search for keycodes': 'Type to search for keycodes',
  'Stop Recording': 'Stop Recording',
  'Record Keystrokes': 'Record Keystrokes',
  'Can only record when fullscreen': 'Can only record when fullscreen',
  'Save Changes': 'Save Changes',
  'Undo Changes': 'Undo Changes',
  'Delete Macro': 'Delete Macro',
  Fullscreen: 'Fullscreen',
  'Exit Fullscreen': 'Exit Fullscreen',
  'Use Smart Optimization': 'Use Smart Optimization',
  'Skip Smart Optimization': 'Skip Smart Optimization',
  'Upgrade firmware to use delays': 'Upgrade firmware to use delays',
  'Record Delays': 'Record Delays',
  'Skip Recording Delays': 'Skip Recording Delays',
  // Lighting
  Effect: 'Effect',
  'Effect Speed': 'Speed',
  Color: 'Color',
  'Lighting parameters': 'Lighting parameters',
  lightEffects,

  // General
  Delete: 'Delete',
  Confirm: 'Confirm',
  Cancel: 'Cancel',
  Loading: 'Loading...',
  'Searching for devices': 'Searching for devices...',
  Connected: 'Connected',
  Unconnected: 'Unconnected',
  'Device not connected': 'Device not connected',
  'Coming soon': 'Coming soon...',

  deviceTools: {
    upgrade: 'Firmware Upgrade',
    DeleteDevice: 'Delete Device',
    ConfirmDelete: 'Are you sure to delete this device?',
  },

  upgrade: {
    currentDevice: 'Current selected device',
    installDrivers: 'Install the drivers',
    installButton: 'Install drivers',
    installSuccess: 'Installed successfully!',
    enterDFU: 'Put the keyboard into DFU mode',
    enterDFUButton: 'Enter DFU mode',
    quitDFUButton: 'Quit DFU mode',
    enterDFUSuccess: 'Entered DFU mode!',
    loadFirmwareFile: 'Choose the firmware file',
    loadFirmwareFileButton: '+Load local firmware file',
    startFlash: 'Flash the firmware',
    startFlashButton: 'Start to flash device',
    flashSuccess: 'Flashed successfully!',
    unsupported: 'Upgrade firmware does not supports non-windows os currently!',
    noSelectDevice: 'You does not select any device!',
  },

  noticeTab: {
    name: 'Title',
    publishTime: 'Published',
  },

  userCenter: {
    common: {
      loginDescription: 'Sign in to keep your device list in step on every computer',
      mobilePlaceholder: 'Mobile number',
      smsCodePlaceholder: 'SMS code',
      passwordPlaceholder: 'Password',
      thirdPartyLoginTips: 'Or sign in with',
    },
    login: {
      title: 'Sign in',
      loginButton: 'Sign in',
      isNotHaveAccount: 'No account yet?',
      toRegister: 'Register',
      apiErrorMessage: 'Sign-in failed, please try again later',
    },
    register: {
      title: 'Create an account',
      sendSmsCodeButton: 'Send code',
      createButton: 'Create account',
      isHaveAccount: 'Already have an account?',
      toLogin: 'Sign in',
      apiErrorMessage: 'Registration failed, please try again later',
      sendCodeApiErrorMessage: 'The code could not be sent, please try again later',
    },
    wechat: {
      title: 'Sign in with WeChat',
      getParamsErrorMessage: 'WeChat sign-in could not be prepared',
      loginErrorMessage: 'WeChat sign-in failed',
    },
    qq: {
      title: 'Sign in with QQ',
      getParamsErrorMessage: 'QQ sign-in could not be prepared',
      loginErrorMessage: 'QQ sign-in failed',
    },
    center: {
      profileTitle: 'Profile',
      welcome: 'Welcome back, ',
      logoutButton: 'Sign out',
      sexLabel: 'Gender',
      birthdayLabel: 'Birthday',
      locationLabel: 'Location',
      apiErrorMessage: 'The request failed, please try again later',
      getUserInfoErrorMessage: 'Your profile could not be loaded',
    },
    validate: {
      mobileRequired: 'Please enter your mobile number',
      mobileErrorFormat: 'This is not a valid mobile number',
      smsCodeRequired: 'Please enter the SMS code',
      passwordRequired: 'Please enter your password',
    },
  },

  sexOptions: {
    male: 'Male',
    female: 'Female',
  },

  customerService: {
    helpVideo: 'Help videos',
    qa: 'FAQ',
  },

  chat: {
    needLogin: 'Please sign in to chat with us',
    sendFailed: 'The message could not be sent',
    inputPrompt: 'Type your question',
    submitMessage: 'Send',
  },

  deviceSync: {
    ServerError: 'Synchronization service call error!',
  },
} as const satisfies TextGroup;

/**
 * The type is taken from the object itself, so adding, removing or renaming a text changes it
 * without a second list to keep in step. Because the object is declared as const, its properties
 * are readonly and the texts written out in it keep their exact wording as their type: Loading has
 * the type 'Loading...', not string. The entries of lightEffects are plain strings, since the cast
 * on that record gives them that type. The satisfies check holds the object to the shape of
 * TextGroup without widening these types.
 */
export type TextTable = typeof englishTexts;
