// What the sign-in needs from its code stage on: loaded apart, after the phone stage is on screen.
export { CodeEntry } from '../../ui/base/code_entry';
export { cancelSmsOtpListener, listenForSmsOtp } from '../../platform/sms_code_reader';
export { getDeviceInfo } from '../../platform/device_info';
