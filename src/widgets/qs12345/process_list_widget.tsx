// The handling record of a hotline message: one numbered circle per step, in a
// colour drawn afresh at every build, over the department and the step's time.
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { VelText } from '@/widgets/base/vel_text';
import { hotlineTime } from './hotline_time';
import { textOf } from '@/utils/net/answer_fields';

/**
 * Opaque colours as 0xAARRGGBB numbers; they go through argb before they reach a style.
 */
export const stepColors = [0xff33a30d, 0xffff4b52, 0xfffda247, 0xff10b08c, 0xffff5d8c, 0xff0b8bd7, 0xffff2300];

export type ProcessStep = Record<string, unknown>;

export interface ProcessListWidgetProps {
  process: ProcessStep[];
}

/**
 * Math.random stays below 1, so with seven colours the index runs from 0 to 6: a draw of 0.5 gives
 * 3.5, cut to 3. Neighbouring steps may draw the same colour.
 */
function randomColor(): number {
  return stepColors[Math.floor(Math.random() * stepColors.length)];
}

/**
 * Steps keep the order of the array and are numbered from 1 by position; nothing is sorted here.
 * The 80-wide columns do not shrink, so a long record scrolls sideways.
 */
export function ProcessListWidget({ process }: ProcessListWidgetProps) {
  const dark = useIsDark();
  const fg = dark ? '#ffffff' : '#000000';
  return (
    <div className="process-list" style={{ display: 'flex', gap: 6, overflowX: 'auto', height: '100%', overscrollBehaviorX: 'contain' }}>
      {process.map((step, i) => {
        // Accepts a number or a numeric text. A missing time becomes NaN, and null or an empty
        // text becomes 0; the test below rejects both, so the step then shows its department
        // without a time line.
        const time = Number(step.time);
        return (
          <div key={i} className="process-step" style={{ width: 80, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div
              style={{ width: 45, height: 45, borderRadius: '50%', background: argb(randomColor()), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
            >
              <VelText style={{ color: '#fff', fontSize: 20 }}>{i + 1}</VelText>
            </div>
            <div style={{ width: 80, marginTop: 8, textAlign: 'center' }}>
              <VelText block maxLines={1} className="process-department" style={{ fontSize: 10, lineHeight: 1.1, color: fg }}>
                {textOf(step.department)}
              </VelText>
              {Number.isFinite(time) && time > 0 && (
                <VelText block className="process-time" style={{ fontSize: 10, color: fg }}>
                  {hotlineTime(time)}
                </VelText>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
