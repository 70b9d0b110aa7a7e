// Ionic's overlay controllers without Ionic: each create and each leave animation can be held back,
// to line up the moments a browser may show (a second tap while the first overlay is still being built).

/** A point that waiters pass at once, or only once it is opened again after `hold()`. */
class Gate {
  private passage = Promise.resolve();
  private opening: () => void = () => undefined;
  hold(): void {
    this.open();
    this.passage = new Promise<void>((resolve) => { this.opening = resolve; });
  }
  open(): void {
    this.opening();
    this.passage = Promise.resolve();
  }
  pass(): Promise<void> { return this.passage; }
}

const creates = new Gate();
const leaving = new Gate();

export class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  message: string | undefined;
  private dismissedNow: () => void = () => undefined;
  private readonly didDismiss = new Promise<void>((resolve) => { this.dismissedNow = resolve; });
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> { this.presented = true; }
  /** Like Ionic's: settles once the leave animation is over. */
  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    await leaving.pass();
    this.dismissedNow();
    return true;
  }
  onDidDismiss(): Promise<void> { return this.didDismiss; }
  remove(): void { this.removed = true; }
  querySelector(): null { return null; }
  /** Up on the screen: presented, neither dismissed nor taken out of the page. */
  get up(): boolean { return this.presented && !this.dismissed && !this.removed; }
}

export const fakeOverlays = {
  made: [] as FakeOverlay[],
  /** The next creates wait until `open()`. */
  holdCreates: () => creates.hold(),
  open: () => creates.open(),
  /** The next leave animations last until `finishLeaving()`. */
  holdLeaving: () => leaving.hold(),
  finishLeaving: () => leaving.open(),
  reset(): void {
    fakeOverlays.made.length = 0;
    creates.open();
    leaving.open();
  },
};

async function create(options: Record<string, unknown>): Promise<FakeOverlay> {
  await creates.pass();
  const overlay = new FakeOverlay(options);
  fakeOverlays.made.push(overlay);
  return overlay;
}

/** The shape of ./overlay-controllers that overlays.ts uses, and the toast controller toasts.ts uses. */
export const fakeControllers = {
  alertController: { create },
  loadingController: { create },
  modalController: { create },
  toastController: { create },
};
