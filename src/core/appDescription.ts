/** The name the root view is registered under, and the app's name as users see it. */
export const appDescription = { name: 'Lunavo', displayName: 'Lunavo' } as const;
