// The yardstick of `npm run bench:startup`: an empty React page with one antd-mobile button.
import { Button } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<Button color="primary">Button</Button>);
