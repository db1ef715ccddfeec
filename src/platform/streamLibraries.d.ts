// The HLS library's smaller build ships without a declaration of its own; it has the full
// build's interface, less features this app does not use.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
