import {
  AVATARS,
  canAddProfile,
  canSaveProfile,
  initialProfilesState,
  isDeleteConfirmed,
  pickerActions,
  pickerOffersAdd,
  PROFILE_LIMIT_MESSAGE,
  profilesReducer,
  type ProfilesAction,
  type ProfilesState,
} from './profilesState';

const run = (actions: ProfilesAction[], from: ProfilesState = initialProfilesState) =>
  actions.reduce(profilesReducer, from);

describe('the four-profile limit', () => {
  it.each([
    [0, true],
    [3, true],
    [4, false],
    [5, false],
  ])('with %i profiles a new one may be added: %s', (count, allowed) => {
    expect(canAddProfile(count)).toBe(allowed);
  });

  it('opening the form for a fifth profile stays put with the limit message', () => {
    const state = run([{ type: 'showManage' }, { type: 'openAdd', profileCount: 4 }]);
    expect(state.view).toBe('manage');
    expect(state.error).toBe(PROFILE_LIMIT_MESSAGE);
    expect(PROFILE_LIMIT_MESSAGE).toBe('You can create up to 4 profiles.');
  });

  it('below the limit the form opens empty with the default avatar', () => {
    const state = run([
      { type: 'openEdit', profile: { id: 'p1', name: 'Dad', avatar: AVATARS[3] } },
      { type: 'openAdd', profileCount: 3 },
    ]);
    expect(state).toMatchObject({
      view: 'form',
      editingId: null,
      error: null,
      form: { name: '', avatar: '👤' },
    });
  });
});

describe('the form', () => {
  it('opens an edit with the profile, and leaves to the management list', () => {
    const editing = run([{ type: 'openEdit', profile: { id: 'p1', name: 'Kids', avatar: '🎮' } }]);
    expect(editing).toMatchObject({
      view: 'form',
      editingId: 'p1',
      form: { name: 'Kids', avatar: '🎮' },
    });
    expect(run([{ type: 'resetForm' }], editing)).toMatchObject({
      view: 'manage',
      editingId: null,
      form: { name: '', avatar: '👤' },
    });
  });

  it('cancelled after opening from the picker, lands in the management list', () => {
    const state = run([{ type: 'openAdd', profileCount: 0 }, { type: 'resetForm' }]);
    expect(state.view).toBe('manage');
  });

  it.each([
    ['', false],
    ['   ', false],
    [' Mum ', true],
  ])('name %j may be saved: %s', (name, allowed) => {
    expect(canSaveProfile(run([{ type: 'editForm', patch: { name } }]))).toBe(allowed);
  });

  it('cannot be saved while busy; a failure keeps the form as typed', () => {
    const typed = run([
      { type: 'openAdd', profileCount: 0 },
      { type: 'editForm', patch: { name: 'Mum' } },
    ]);
    const busy = run([{ type: 'start' }], typed);
    expect(canSaveProfile(busy)).toBe(false);
    const failed = run([{ type: 'fail', message: 'Failed to save profile.' }], busy);
    expect(failed).toMatchObject({ view: 'form', busy: false, error: 'Failed to save profile.' });
    expect(failed.form.name).toBe('Mum');
  });

  it('offers sixteen distinct single-code-point avatars, the bust first', () => {
    expect(AVATARS).toHaveLength(16);
    expect(new Set(AVATARS).size).toBe(16);
    expect(AVATARS[0]).toBe('👤');
    for (const avatar of AVATARS) expect([...avatar]).toHaveLength(1);
  });
});

describe('two-tap delete', () => {
  it('moves the pending mark between rows and confirms only on the pending row', () => {
    const first = run([{ type: 'showManage' }, { type: 'markDelete', id: 'a' }]);
    expect(isDeleteConfirmed(first, 'b')).toBe(false);
    const moved = run([{ type: 'markDelete', id: 'b' }], first);
    expect(moved.pendingDeleteId).toBe('b');
    expect(isDeleteConfirmed(moved, 'a')).toBe(false);
    expect(isDeleteConfirmed(moved, 'b')).toBe(true);
    expect(run([{ type: 'start' }], moved)).toMatchObject({ busy: true, pendingDeleteId: null });
  });

  it('Back to the picker clears the pending mark and the error', () => {
    const state = run([
      { type: 'showManage' },
      { type: 'markDelete', id: 'a' },
      { type: 'fail', message: 'Failed to delete.' },
      { type: 'showPicker' },
    ]);
    expect(state).toMatchObject({ view: 'select', pendingDeleteId: null, error: null });
  });
});

describe("the picker's offers", () => {
  it.each([
    ['no profiles yet', 0, false, true, true, ['signOut']],
    ['some profiles', 2, false, true, true, ['manage', 'signOut']],
    ['four profiles', 4, false, true, false, ['manage', 'signOut']],
    ['an unknown list', 0, true, true, false, ['retry', 'signOut']],
    ['an unknown list with profiles kept here', 2, true, true, false, ['retry', 'signOut']],
    ['no signed-in user', 1, false, false, true, ['manage']],
  ])('%s', (_, count, unknown, signedIn, add, actions) => {
    expect(pickerOffersAdd(count, unknown)).toBe(add);
    expect(pickerActions(count, unknown, signedIn)).toEqual(actions);
  });
});
