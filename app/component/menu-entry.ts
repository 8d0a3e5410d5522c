/** One entry of a more-options menu: what the code picks it by, and the text the member reads. */
export interface MenuEntry<Id extends string = string> {
  readonly id: Id;
  readonly label: string;
}
