/** The profile screen's views and rules, as a reducer so they run without React. */
import { DEFAULT_AVATAR } from '../../services/account/accountService';

export const MAX_PROFILES = 4;
export const PROFILE_LIMIT_MESSAGE = 'You can create up to 4 profiles.';

/** Single code points, no variation selectors; the first is the default. */
export const AVATARS = [
  DEFAULT_AVATAR,
  '\u{1F468}',
  '\u{1F469}',
  '\u{1F466}',
  '\u{1F467}',
  '\u{1F474}',
  '\u{1F475}',
  '\u{1F9D1}',
  '\u{1F3AE}',
  '\u{1F3AC}',
  '\u{1F37F}',
  '\u{26BD}',
  '\u{1F3B5}',
  '\u{1F9B8}',
  '\u{1F3A8}',
  '\u{1F431}',
] as const;

export type ProfilesView = 'select' | 'manage' | 'form';

export interface ProfileForm {
  name: string;
  avatar: string;
}

export interface ProfilesState {
  view: ProfilesView;
  /** The profile being edited; null while creating. */
  editingId: string | null;
  form: ProfileForm;
  busy: boolean;
  error: string | null;
  /** The row whose Delete was tapped once and waits for the second tap. */
  pendingDeleteId: string | null;
}

export type ProfilesAction =
  | { type: 'openAdd'; profileCount: number }
  | { type: 'openEdit'; profile: { id: string; name: string; avatar?: string } }
  | { type: 'resetForm' }
  | { type: 'showPicker' }
  | { type: 'showManage' }
  | { type: 'editForm'; patch: Partial<ProfileForm> }
  | { type: 'start' }
  | { type: 'fail'; message: string }
  | { type: 'finish' }
  | { type: 'markDelete'; id: string };

const EMPTY_FORM: ProfileForm = { name: '', avatar: DEFAULT_AVATAR };

export const initialProfilesState: ProfilesState = {
  view: 'select',
  editingId: null,
  form: EMPTY_FORM,
  busy: false,
  error: null,
  pendingDeleteId: null,
};

export function canAddProfile(profileCount: number): boolean {
  return profileCount < MAX_PROFILES;
}

/** The picker's add tile; a list that could not be loaded might already be at the cap. */
export function pickerOffersAdd(profileCount: number, unknown: boolean): boolean {
  return !unknown && canAddProfile(profileCount);
}

export type PickerAction = 'retry' | 'manage' | 'signOut';

/** The picker's buttons under the tiles, in the order they are drawn. */
export function pickerActions(
  profileCount: number,
  unknown: boolean,
  signedIn: boolean,
): PickerAction[] {
  const actions: PickerAction[] = [];
  if (unknown) actions.push('retry');
  else if (profileCount > 0) actions.push('manage');
  if (signedIn) actions.push('signOut');
  return actions;
}

export function canSaveProfile(state: ProfilesState): boolean {
  return !state.busy && state.form.name.trim() !== '';
}

/** Whether this Delete tap is the confirming second one. */
export function isDeleteConfirmed(state: ProfilesState, id: string): boolean {
  return state.pendingDeleteId === id;
}

export function profilesReducer(state: ProfilesState, action: ProfilesAction): ProfilesState {
  switch (action.type) {
    case 'openAdd':
      if (!canAddProfile(action.profileCount)) return { ...state, error: PROFILE_LIMIT_MESSAGE };
      return { ...state, form: EMPTY_FORM, editingId: null, error: null, view: 'form' };
    case 'openEdit': {
      const { id, name, avatar } = action.profile;
      return {
        ...state,
        form: { name, avatar: avatar || EMPTY_FORM.avatar },
        editingId: id,
        error: null,
        view: 'form',
      };
    }
    case 'resetForm':
      // Leaving the form always lands in the management list, wherever it was opened from.
      return { ...state, form: EMPTY_FORM, editingId: null, error: null, view: 'manage' };
    case 'showPicker':
      return { ...state, view: 'select', error: null, pendingDeleteId: null };
    case 'showManage':
      return { ...state, view: 'manage' };
    case 'editForm':
      return { ...state, form: { ...state.form, ...action.patch } };
    case 'start':
      return { ...state, busy: true, error: null, pendingDeleteId: null };
    case 'fail':
      return { ...state, busy: false, error: action.message };
    case 'finish':
      return { ...state, busy: false };
    case 'markDelete':
      return { ...state, pendingDeleteId: action.id };
  }
}
