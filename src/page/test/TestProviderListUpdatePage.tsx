/*
 * Shows four tiles fed by one model that the page creates and owns. Tapping a tile or the floating
 * button calls `model.update()`. `Tiles` listens to the model through `useNotifier` and draws its
 * tiles again, while the context merely carries the model down to the tap handlers. A two-second
 * wait plays the part of a first load.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import { logger } from '../../common/logger';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { useNotifier } from '../../provider/changeNotifier';
import { FloatingActionButton } from './FloatingActionButton';
import { TestModel } from './testModels';
import styles from './TestProviderListUpdatePage.module.css';
import { palette } from '../../common/uiConstants';

const ModelScope = createContext<TestModel | undefined>(undefined);

const tileColors = [
  palette.materialRed30,
  palette.materialBlue30,
  palette.materialGreen30,
  palette.materialOrangeAccent30,
  palette.materialPurpleAccent30,
];

/** A tile that shows its value and, tapped, updates the model of the nearest scope. */
function TestWidget2({
  value,
  colorIndex,
  colors,
}: {
  value: number;
  /**
   * Wraps at five, the length of `tileColors`: 4 takes the last colour, and 7 would take 7 % 5 =
   * 2, the third. A palette of another length needs this changed too.
   */
  colorIndex: number;
  colors: readonly string[];
}) {
  // Outside a scope this is `undefined`, and a tap then does nothing.
  const model = useContext(ModelScope);
  // Logs at each render, which shows in the console which tiles were drawn again.
  logger.debug(`=================== ${value}`);
  return (
    <div
      role="button"
      className={styles.tile}
      style={{ background: colors[colorIndex % 5] }}
      onClick={() => model?.update()}
    >
      {value}
    </div>
  );
}

function Tiles({ model }: { model: TestModel }) {
  // The subscription sits here and not in the page. `fixedValue` is read straight from the model,
  // next to the value the hook returns.
  const { value } = useNotifier(model);
  return (
    <div className={styles.column}>
      <TestWidget2 value={value} colorIndex={3} colors={tileColors} />
      <TestWidget2 value={model.fixedValue} colorIndex={4} colors={tileColors} />
      <TestWidget2 value={value} colorIndex={4} colors={tileColors} />
      <TestWidget2 value={model.fixedValue} colorIndex={4} colors={tileColors} />
    </div>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tiles that rebuild when the page's own model notifies. */
export function TestProviderListUpdatePage() {
  const page = usePageState({ title: 'Provider Update Test', isInitBody: false });
  // Created in the state initializer, so one model lasts as long as the page; a new one per render
  // would lose its value.
  const [model] = useState(() => new TestModel());
  const { visitNetwork } = page;

  useEffect(() => {
    void visitNetwork(() => wait(2000), { showLoading: true, showNetworkError: true });
  }, [visitNetwork]);

  return (
    <PageScaffold
      page={page}
      floatingActionButton={
        <FloatingActionButton label="更新" color={palette.materialBlue} onPressed={() => model.update()} />
      }
    >
      <ModelScope value={model}>
        <Tiles model={model} />
      </ModelScope>
    </PageScaffold>
  );
}
