// Android loads the whole bundle at once and resolves the component library to its sources: no groups.
export const PAPER_STEPS: (() => unknown)[] = [];
