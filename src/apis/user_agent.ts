// Phones send the app's own user agent.
export const userAgentHeaders: Record<string, string> = { 'user-agent': 'Qiv' };
