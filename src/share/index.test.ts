/*
 * Checks that `shareCard` reads the store at the moment of the call, so a commit between two calls
 * changes the sharer in the next path.
 */
import { expect, it } from 'vitest';
import { createAppStore } from '@/store';
import { shareCard } from '@/share';

it('builds the card from the store, and a sign-out stops crediting the last user', () => {
  // Creating the store also makes it the active one, which is how `shareCard` finds it without an
  // argument.
  const { store } = createAppStore();
  store.commit('setToken', 'tok');
  store.commit('setUserInfo', { id: 77 });
  const card = shareCard({ form: 'home' });
  expect(card.title).toBe(store.share_text);
  expect(card.imageUrl).toBe(store.app_share_img);
  expect(card.miniProgram.id).toBe(store.original_id);
  expect(card.miniProgram.path).toBe('/pages/home/index/index?share_uid=77');

  // signing out empties the token only; the user record stays stored
  store.commit('setToken', '');
  expect(shareCard({ form: 'invitation' }).miniProgram.path).toBe(
    '/pagesA/live/Room/index?user_id=-1&type=2',
  );
});
