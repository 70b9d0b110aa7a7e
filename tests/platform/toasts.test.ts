// The short message adapter: one at a time, a newer one in the place of the one showing.
import { beforeEach, expect, it, vi } from 'vitest';
import { fakeOverlays } from '@tests/fakes/ionic-controllers';
import { ionicToast } from '@/platform/web/toasts';

vi.mock('@ionic/vue', async () => ({ toastController: (await import('@tests/fakes/ionic-controllers')).fakeControllers.toastController }));

beforeEach(() => fakeOverlays.reset());

const up = () => fakeOverlays.made.filter((t) => t.up).map((t) => t.options.message);

it.each([
  ['after the first is up', false],
  ['while the first is still being built', true],
])('a second message %s takes its place', async (_caso, retido) => {
  if (retido) fakeOverlays.holdCreates();
  const primeira = ionicToast('Removido dos favoritos');
  // While builds are held, awaiting the first message here could block before `open()` is reached,
  // so that case awaits both together further down.
  if (!retido) await primeira;
  const segunda = ionicToast('Adicionado aos favoritos');
  fakeOverlays.open();
  await Promise.all([primeira, segunda]);
  expect(up()).toEqual(['Adicionado aos favoritos']);
  // Both toasts were created, each with 2500 ms, so the single one still up shows that the first
  // was taken down and not that it was skipped.
  expect(fakeOverlays.made.map((t) => t.options.duration)).toEqual([2500, 2500]);
});
