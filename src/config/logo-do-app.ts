// The association's logo on the login and membership screens: a constant of its own, because the
// build also reads it (the page asks for it before any script runs, for the login's first frame).
export const LOGO_DO_APP = 'carteira-virtual_vinca.png';
