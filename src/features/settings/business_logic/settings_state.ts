import type { UserAccountSettings } from './user_account_settings';

/** What the settings screen shows. */
export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {
  static readonly instance: SettingsInitial = new SettingsInitial();
  private constructor() {
    super();
  }
}

export class SettingsLoading extends SettingsState {
  static readonly instance: SettingsLoading = new SettingsLoading();
  private constructor() {
    super();
  }
}

export class SettingsLoaded extends SettingsState {
  constructor(readonly settings: UserAccountSettings) {
    super();
    Object.freeze(this);
  }
}

/** The account was deactivated or deleted and its session closed. */
export class SettingsActionSuccess extends SettingsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

export class SettingsError extends SettingsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
