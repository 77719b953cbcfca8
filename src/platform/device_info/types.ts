export interface DeviceInfo {
  /** The installed app's version name, without the build number; undefined when unknown. */
  getPackageVersion(): Promise<string | undefined>;
  /** The device's persistent identifier; throws when the platform cannot give one. */
  getPersistentDeviceId(): Promise<string | undefined>;
}
