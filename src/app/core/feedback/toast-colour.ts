/** The theme colours a toast may take. */
export type ToastColour = 'danger' | 'rerazurid' | 'tertiary' | 'success';
