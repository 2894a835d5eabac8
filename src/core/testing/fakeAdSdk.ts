import { Emitter } from "../events/emitter.ts";
import { AdLoadError, type AdSdk, type Interstitial } from "../ports/adSdk.ts";

/** A loaded advertisement of the fake SDK; records what the service does with it. */
export class FakeInterstitial implements Interstitial {
  /** Every immersive-mode switch, in order. */
  readonly immersive: boolean[] = [];
  shows = 0;
  disposed = false;
  /** When set, the next `show` is refused with this message. */
  refuseShowWith: string | null = null;
  readonly #dismissed = new Emitter();
  readonly #failedToShow = new Emitter<string>();

  constructor(
    readonly unit: string,
    private readonly sdk: FakeAdSdk,
  ) {}

  async setImmersiveMode(enabled: boolean): Promise<void> {
    this.immersive.push(enabled);
  }

  onDismissed(listener: () => void): () => void {
    return this.#dismissed.on(listener);
  }

  onFailedToShow(listener: (message: string) => void): () => void {
    return this.#failedToShow.on(listener);
  }

  async show(): Promise<void> {
    this.shows++;
    const refusal = this.refuseShowWith;
    this.refuseShowWith = null;
    if (refusal !== null) throw new Error(refusal);
    this.sdk.onScreen = this;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.#dismissed.clear();
    this.#failedToShow.clear();
  }

  /** The child closes the advertisement. */
  dismiss(): void {
    this.#dismissed.emit();
  }

  /** The SDK reports that the advertisement could not be shown. */
  failShow(message: string): void {
    this.#failedToShow.emit(message);
  }
}

interface PendingLoad {
  readonly unit: string;
  readonly resolve: (ad: Interstitial) => void;
  readonly reject: (error: Error) => void;
}

/** An ads SDK whose loads wait until the test lets them succeed or fail, unit by unit, oldest first. */
export class FakeAdSdk implements AdSdk {
  initialized = false;
  /** Every load asked for, by unit, in order. */
  readonly loadRequests: string[] = [];
  /** The advertisement that was last shown. */
  onScreen: FakeInterstitial | null = null;
  private pending: PendingLoad[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  loadInterstitial(unitId: string): Promise<Interstitial> {
    this.loadRequests.push(unitId);
    return new Promise((resolve, reject) => {
      this.pending.push({ unit: unitId, resolve, reject });
    });
  }

  /** Loads still in progress, by unit, in the order asked. */
  get pendingLoads(): string[] {
    return this.pending.map((load) => load.unit);
  }

  /** The oldest load in progress for `unit` succeeds; returns its advertisement. */
  succeedLoad(unit: string): FakeInterstitial {
    const ad = new FakeInterstitial(unit, this);
    this.take(unit).resolve(ad);
    return ad;
  }

  /** The oldest load in progress for `unit` fails with `message`. */
  failLoad(unit: string, message: string): void {
    this.take(unit).reject(new AdLoadError(message));
  }

  /** The advertisement on screen is closed. */
  dismiss(): void {
    this.requireOnScreen().dismiss();
  }

  /** The advertisement being shown fails to show. */
  failShow(message: string): void {
    this.requireOnScreen().failShow(message);
  }

  private requireOnScreen(): FakeInterstitial {
    if (this.onScreen === null) throw new Error("no advertisement has been shown");
    return this.onScreen;
  }

  private take(unit: string): PendingLoad {
    const at = this.pending.findIndex((load) => load.unit === unit);
    if (at < 0) throw new Error(`no load of ${unit} is in progress`);
    const [load] = this.pending.splice(at, 1);
    return load as PendingLoad;
  }
}
