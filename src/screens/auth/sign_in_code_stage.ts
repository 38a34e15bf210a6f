// What the sign-in needs from its code stage on: loaded apart, after the phone stage is on screen.
export { CodeEntry } from '../../widgets/base/code_entry';
export { cancelSmsOtpListener, listenForSmsOtp } from '../../helpers/sms_code_reader';
export { getDeviceInfo } from '../../helpers/device_info';
