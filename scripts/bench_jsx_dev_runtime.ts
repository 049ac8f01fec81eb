// The test server compiles JSX for React's development runtime, which React's production build
// leaves empty; the month-grid bench maps it onto the production runtime.
import { jsx } from 'react/jsx-runtime';

export { Fragment } from 'react/jsx-runtime';

export function jsxDEV(type: Parameters<typeof jsx>[0], props: Parameters<typeof jsx>[1], key?: Parameters<typeof jsx>[2]) {
  return jsx(type, props, key);
}
