// Places an absolute child from the start side; native layouts flip `start` in right-to-left.
export const startInset = (offset: number): { start: number } => ({ start: offset });
