/** One agreement of the first sign-up step. */
export class Term {
  constructor(
    readonly title: string,
    /** The address of the full text; none for the age confirmation. */
    readonly url: string | undefined,
    public checked = false,
  ) {}

  toggle(): void {
    this.checked = !this.checked;
  }

  toTermString(): string {
    return `(필수) ${this.title}`;
  }
}

/** The four agreements, all required. */
export class TermsCheckedInfo {
  readonly terms: Term[];

  constructor(termsBaseUrl: string) {
    this.terms = [
      new Term('만 19세 이상입니다.', undefined),
      new Term('서비스 이용약관 동의', `${termsBaseUrl}/terms-of-use/1`),
      new Term('개인정보 처리방침 동의', `${termsBaseUrl}/terms-of-use/2`),
      new Term('민감정보 수집 및 이용 동의', `${termsBaseUrl}/terms-of-use/3`),
    ];
  }

  get isAllChecked(): boolean {
    return this.terms.every((term) => term.checked);
  }

  setAll(checked: boolean): void {
    for (const term of this.terms) term.checked = checked;
  }

  /** The all-in-one card: unchecks all when all are checked, otherwise checks all. */
  toggleAll(): void {
    this.setAll(!this.isAllChecked);
  }
}
