// Temporary entry until the application object lands.
import { createRoot } from 'react-dom/client';

document.getElementById('launch-screen')?.classList.add('released');
createRoot(document.getElementById('root')!).render(<div>澄川视界</div>);
