export type LaterScreens = typeof import('@/screens/laterScreens');
export type LaterScreenName = keyof LaterScreens;
