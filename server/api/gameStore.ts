/** What the version request tells about a game. */
export interface GameRecord {
  readonly name: string;
  readonly androidVersion: string;
  readonly iosVersion: string;
  readonly appleReview: boolean;
  readonly showAdsDetails: boolean;
  readonly showAdsSlide: boolean;
}

/** The game as a first start seeds it: `version` on both platforms, every advertisement switch on. */
export function defaultGame(version: string): GameRecord {
  return {
    name: "zelmora",
    androidVersion: version,
    iosVersion: version,
    appleReview: false,
    showAdsDetails: true,
    showAdsSlide: true,
  };
}

/** What a device sends when it registers. */
export interface DeviceRegistration {
  readonly deviceId: string;
  readonly gameName: string;
  readonly token: string;
  /** "1" for Android and the web, "2" for iOS. */
  readonly deviceType: string;
}

/** One registered device of a game. */
export interface DeviceRecord extends DeviceRegistration {
  readonly showAds: boolean;
  /** The first registration. */
  readonly createdAt: Date;
  /** The latest registration: every start of the app registers again. */
  readonly lastSeenAt: Date;
}

/** A page of a game's devices, in the order of their ids. */
export interface DevicePage {
  readonly gameName: string;
  /** Only devices whose id sorts after this one (the last id of the page before). */
  readonly after?: string;
  readonly limit: number;
  /** Only devices that hold a push token. */
  readonly withToken?: boolean;
}

/**
 * The game server's data: the games' versions and switches, and the registered devices. Two implementations
 * share this contract (SQLite on one machine, PostgreSQL for several); every call may wait for the database.
 * A write has reached the database once its promise resolves, and a crash of the server process does not undo it.
 */
export interface GameStore {
  /** Adds `game` unless a game of that name exists (a first start seeds the database). */
  seedGame(game: GameRecord): Promise<void>;
  /** Writes every field of `game`, adding it if new. */
  saveGame(game: GameRecord): Promise<void>;
  /** The game called `name`, or null. */
  game(name: string): Promise<GameRecord | null>;
  /** Adds the device or updates its token, type and last-seen time; a known device keeps its advertisement switch. */
  registerDevice(device: DeviceRegistration): Promise<DeviceRecord>;
  /** Switches advertisements on or off for one device; false when no such device is registered. */
  setDeviceShowAds(gameName: string, deviceId: string, showAds: boolean): Promise<boolean>;
  /** The device, or null when it never registered. */
  device(gameName: string, deviceId: string): Promise<DeviceRecord | null>;
  /** One page of a game's devices, ordered by id. */
  devices(page: DevicePage): Promise<DeviceRecord[]>;
  /** How many devices a game has registered. */
  countDevices(gameName: string): Promise<number>;
  /** Removes the game's devices last seen before `seenBefore`; answers how many went. */
  purgeDevices(gameName: string, seenBefore: Date): Promise<number>;
  /** Empties `token` wherever the game's devices hold it (the push service no longer knows it); answers how many. */
  clearToken(gameName: string, token: string): Promise<number>;
  close(): Promise<void>;
}
