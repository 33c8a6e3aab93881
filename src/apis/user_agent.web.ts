// Browsers own the user agent and refuse to let a page set it.
export const userAgentHeaders: Record<string, string> = {};
