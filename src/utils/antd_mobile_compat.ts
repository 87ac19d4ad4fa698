// antd-mobile draws its imperative toasts and dialogs with React's legacy
// render, which React 19 no longer has; give it a root-based render instead.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __velRoot?: Root };

unstableSetRender((node, container) => {
  const c = container as Container;
  c.__velRoot ??= createRoot(c);
  const root = c.__velRoot;
  root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    root.unmount();
    delete c.__velRoot;
  };
});
