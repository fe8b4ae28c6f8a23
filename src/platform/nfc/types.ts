/** The device's NFC reader. Card reading and writing joins this interface later. */
export interface Nfc {
  /** True when the device has an NFC reader the app can use. */
  isSupported(): Promise<boolean>;
  /** True when NFC is switched on; never true where it is not supported. */
  isEnabled(): Promise<boolean>;
}
