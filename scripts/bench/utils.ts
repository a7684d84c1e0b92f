/**
 * The bench's stand-in for src/utils/utils.ts, which loads the platform modules (Expo, React Native)
 * that Node cannot. The section list's road through the client never calls it.
 */
export const Utils = {
  getDeviceId(): Promise<string> {
    return Promise.reject(new Error('the bench measures no call that needs the device id'));
  },
};
