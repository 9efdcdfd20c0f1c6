import { sp } from '../../common/screenUtil';

/** The text faces the console's first screens draw: design size, weight, family when not the app's own. */
const CONSOLE_FACES: readonly (readonly [size: number, weight: number, family?: string])[] = [
  [10, 400],
  [10, 500],
  [11, 400],
  [12, 400],
  [12, 500],
  [14, 500],
  [15, 400],
  [15, 500],
  [16, 400],
  [16, 600],
  [18, 500],
  [11, 400, 'Arial'],
  [12, 400, 'Arial'],
  [13, 400, 'Arial'],
  [16, 400, 'Arial'],
  [16, 700, "DinPro, 'DIN Alternate', sans-serif"],
  [18, 700, "DinPro, 'DIN Alternate', sans-serif"],
  [20, 600, "DinPro, 'DIN Alternate', system-ui, sans-serif"],
];

const SAMPLE = '岚舟动态通讯录看板学员班级今日提醒剩余课时0123456789AZaz:-';

/**
 * Lays out a line of text in each face the console first draws, one face per task, inside `host`
 * (hidden): finding a face and its fallbacks for Chinese is slow the first time on a phone, and the
 * splash's wait is idle time. Answers the stop.
 */
export function warmUpConsoleFaces(host: HTMLElement): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const face = CONSOLE_FACES[next++];
    if (!face) return;
    const [size, weight, family] = face;
    const line = document.createElement('span');
    line.textContent = SAMPLE;
    line.style.fontSize = `${sp(size)}px`;
    line.style.fontWeight = String(weight);
    if (family) line.style.fontFamily = family;
    host.appendChild(line);
    // Reading its width lays it out now, while nothing waits for the page.
    void line.offsetWidth;
    timer = setTimeout(step);
  };
  timer = setTimeout(step);
  return () => {
    clearTimeout(timer);
    host.replaceChildren();
  };
}
