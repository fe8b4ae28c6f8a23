export { DEVICE_ID_KEY, useDeviceId } from './deviceId';
