// Runs in the browser before the router has read the address or anything has rendered.
import { fontFiles } from '@/constants/fonts';
import { storedTokenNow } from '@/lib/storedToken';
import { preloadFonts } from '@/lib/useFonts';

// The script takes about a tenth of a second to evaluate; loaded meanwhile, the faces are
// ready for the first render, which then draws the screen instead of nothing.
preloadFonts(fontFiles);

// Without a stored session the start path "/" would render the sign-in gate only for it to
// redirect to the sign-in screen; the browser knows at once that there is no session, so the
// router starts there. Every other path, and a storage that cannot be read, still goes
// through the gate.
const token = storedTokenNow();
if (window.location.pathname === '/' && token !== undefined && !token) {
  window.history.replaceState(window.history.state, '', '/login');
}
