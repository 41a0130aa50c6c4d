/** One sub-item of a legal section: a heading or list entry, its paragraph, and an address its title opens. */
export interface ItemSubClass {
  title: string;
  text?: string;
  address?: string;
}

/** One accordion section of the legal pages. */
export interface ItemExpanded {
  title: string;
  text?: string;
  subItems?: ItemSubClass[];
  trailingText?: string;
}
