/*
 * Renders one developer page into the root element, chosen by the hash of the address, or a list
 * of links when the hash names no page. The window size goes to setScreenSize before the first
 * render and again on each resize, so a page that reads it while first rendering finds it set. A
 * hash change renders into the same root again, which is how the links in the list work without
 * loading the document anew.
 */
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { setScreenSize } from '../common/screenUtil';
import { ControlsGallery } from './ControlsGallery';
import WheelsDevPage from './WheelsDevPage';
import { NavigatorDevPage } from './NavigatorDevPage';
import { HelpersGallery } from './HelpersGallery';
import { DrawingDevPage } from './DrawingDevPage';
import { TabsDevPage } from './TabsDevPage';
import { SheetsDevPage } from './SheetsDevPage';
import { MediaDevPage } from './MediaDevPage';
import { SignInDevPage } from './SignInDevPage';
import { BarsDevPage } from './BarsDevPage';
import { ChooseAddressDevPage } from './ChooseAddressDevPage';
import { CityDevPage } from './CityDevPage';
import { CleanCourseBarDevPage } from './CleanCourseBarDevPage';
import { FilterDevPage } from './FilterDevPage';
import { FollowDevPage } from './FollowDevPage';
import { CalendarDevPage } from './CalendarDevPage';
import { EnrollDevPage } from './EnrollDevPage';
import { RefundDevPage } from './RefundDevPage';
import './devpages.css';

/** Developer pages by the hash that opens them: devpages.html#controls. */
const pages: Record<string, ComponentType> = {
  controls: ControlsGallery,
  wheels: WheelsDevPage,
  navigator: NavigatorDevPage,
  helpers: HelpersGallery,
  drawing: DrawingDevPage,
  tabs: TabsDevPage,
  sheets: SheetsDevPage,
  media: MediaDevPage,
  signin: SignInDevPage,
  bars: BarsDevPage,
  chooseAddress: ChooseAddressDevPage,
  city: CityDevPage,
  courseBar: CleanCourseBarDevPage,
  filters: FilterDevPage,
  follow: FollowDevPage,
  calendar: CalendarDevPage,
  enroll: EnrollDevPage,
  refund: RefundDevPage,
};

function DevPage() {
  // Only the part before the first slash picks the page: #tabs/2 opens tabs and leaves the rest of
  // the hash free for the page.
  const Page = pages[location.hash.slice(1).split('/')[0]];
  if (!Page) {
    return (
      <ul>
        {Object.keys(pages).map((name) => (
          <li key={name}>
            <a href={`#${name}`}>{name}</a>
          </li>
        ))}
      </ul>
    );
  }
  return <Page />;
}

const measure = () => setScreenSize({ width: window.innerWidth, height: window.innerHeight });
measure();
window.addEventListener('resize', measure);

const root = createRoot(document.getElementById('root')!);
/**
 * The key is the whole hash, so going from #tabs/1 to #tabs/2 mounts the page afresh and drops its
 * state, though the component is the same.
 */
const show = () =>
  root.render(
    <StrictMode>
      <DevPage key={location.hash} />
    </StrictMode>,
  );
window.addEventListener('hashchange', show);
show();
