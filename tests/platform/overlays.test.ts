// @vitest-environment jsdom
// The modal screen adapter: taps that come while the modal is still being built.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { fakeOverlays } from '@tests/fakes/ionic-controllers';
import { ionicModals } from '@/platform/web/overlays';

// `vi.mock` is hoisted above the imports, so the factory loads the fakes itself instead of using
// an imported name.
vi.mock('@/platform/web/overlay-controllers', async () => (await import('@tests/fakes/ionic-controllers')).fakeControllers);

const Carteira = defineComponent({ render: () => null });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the adapter did
 * not return to the caller finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const up = () => fakeOverlays.made.filter((m) => m.up);

beforeEach(() => fakeOverlays.reset());

describe('a modal screen', () => {
  it('a second present while the first is being built shows one modal, which dismiss closes', async () => {
    const modal = ionicModals().create(Carteira);
    // From here until `open()` a modal asked for stays under construction, so both calls to
    // `present` fall inside that window.
    fakeOverlays.holdCreates();
    const first = modal.present();
    const second = modal.present();
    fakeOverlays.open();
    await Promise.all([first, second]);
    expect(up()).toHaveLength(1);
    expect(modal.isOpen()).toBe(true);
    await modal.dismiss();
    await settle();
    expect(up()).toHaveLength(0);
    expect(modal.isOpen()).toBe(false);
  });

  it.each([
    ['leaves nothing on the screen', false, 0],
    ['and a present again meanwhile shows one modal', true, 1],
  ])('a dismiss while the modal is being built %s', async (_case, again, shown) => {
    const modal = ionicModals().create(Carteira);
    fakeOverlays.holdCreates();
    const presenting = [modal.present()];
    // This is awaited before `open()` is called, so `dismiss` must resolve without waiting for the
    // held build, or the test would hang.
    await modal.dismiss();
    if (again) presenting.push(modal.present());
    fakeOverlays.open();
    await Promise.all(presenting);
    await settle();
    expect(up()).toHaveLength(shown);
    expect(modal.isOpen()).toBe(again);
  });

  it('opened again while the first one is still leaving, it counts as open once that one is gone', async () => {
    const modal = ionicModals().create(Carteira);
    await modal.present();
    fakeOverlays.holdLeaving();
    // The promise is kept and awaited only after `finishLeaving()`, because the first modal is
    // held in its leaving state. The `present` that follows must complete during that time.
    const closing = modal.dismiss();
    await modal.present();
    fakeOverlays.finishLeaving();
    await closing;
    await settle();
    expect(up()).toHaveLength(1);
    expect(modal.isOpen()).toBe(true);
  });
});
