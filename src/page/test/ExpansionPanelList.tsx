import styles from './ExpansionPanelList.module.css';

export interface FixedPanel {
  initiallyExpanded: boolean;
  /** Whether the whole header answers taps, or only its expand icon. */
  headerTaps: boolean;
}

/**
 * Panels whose open state belongs to the caller: a tap reports the panel and its state, and the panel
 * changes only when the caller builds it anew.
 */
export function ExpansionPanelList({
  panels,
  onExpansion,
}: {
  panels: readonly FixedPanel[];
  onExpansion: (index: number, isExpanded: boolean) => void;
}) {
  return (
    <div className={styles.list}>
      {panels.map((panel, index) => {
        const report = () => onExpansion(index, panel.initiallyExpanded);
        return (
          <div
            key={index}
            className={styles.panel}
            data-testid={`panel-${index}`}
            data-expanded={panel.initiallyExpanded}
          >
            <div className={styles.header} onClick={panel.headerTaps ? report : undefined}>
              <div className={styles.headerBox} />
              <button
                type="button"
                aria-label={panel.initiallyExpanded ? '收起' : '展开'}
                className={styles.icon}
                style={{ transform: panel.initiallyExpanded ? 'rotate(180deg)' : undefined }}
                onClick={(event) => {
                  event.stopPropagation();
                  report();
                }}
              >
                ⌄
              </button>
            </div>
            {panel.initiallyExpanded && <div className={styles.body} />}
          </div>
        );
      })}
    </div>
  );
}
