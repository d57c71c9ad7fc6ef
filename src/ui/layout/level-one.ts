/** A page's level-1 heading, as a selector. */
export const levelOne = 'h1, [role="heading"][aria-level="1"]';
