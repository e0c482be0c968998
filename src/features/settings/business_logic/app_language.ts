/** A language an account can be set to, with its wire code and the label it is shown by. */
export class AppLanguage {
  static readonly fr = new AppLanguage('fr', 'Français');
  static readonly en = new AppLanguage('en', 'English');
  /** Every account language, in the order the language sheet lists them. */
  static readonly values: readonly AppLanguage[] = [AppLanguage.fr, AppLanguage.en];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The language whose code is exactly `code`; French for any other text. */
  static fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.values.find((language) => language.code === code) ?? AppLanguage.fr;
  }
}
