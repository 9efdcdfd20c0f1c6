/*
 * Builds a small form from a list of models held by a provider that lives as long as the route.
 * The provider comes down through context, and the page fills it before its first read. Typing in
 * the first field writes to several models and then notifies, which gives the fields new keys and
 * so builds them again from the models. Field state that was not written to a model does not
 * survive that step.
 */
import { createContext, use, useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../common/logger';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { useNotifier } from '../../provider/changeNotifier';
import { Form, InputDecorator, useFocus, useFormField } from '../../widget/formField/Form';
import { RadioFormField } from '../../widget/formField/RadioFormField';
import { PrefixIconText } from '../../widget/PrefixIconText';
import { FloatingActionButton } from './FloatingActionButton';
import { TestProvider, type Option, type TextModel } from './testModels';
import styles from './TestProviderStatePage.module.css';
import { palette } from '../../common/uiConstants';

/**
 * The `undefined` default lets `useTestProvider` tell a missing scope from a present one and fail
 * with a clear message.
 */
const ProviderScope = createContext<TestProvider | undefined>(undefined);

/** Makes the route's `TestProvider` when the route is built; it goes with the route. */
export function TestProviderScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new TestProvider());
  return <ProviderScope value={provider}>{children}</ProviderScope>;
}

function useTestProvider(): TestProvider {
  const provider = use(ProviderScope);
  if (!provider) throw new Error('TestProviderStatePage needs a TestProviderScope');
  return provider;
}

/**
 * A function, because the page writes into these objects; a shared constant would carry one
 * visit's input over to the next.
 */
const sampleModels = (): TextModel[] => [
  { key: '1', title: '标题1', hintText: 'hintText1', type: 'text' },
  { key: '2', title: '标题2', hintText: 'hintText2', type: 'text', value: '888888' },
  { key: '3', title: '标题3', hintText: 'hintText3', type: 'text' },
  {
    key: '4',
    title: '标题4',
    hintText: 'hintText4',
    type: 'radio',
    options: [
      { label: '选择1', value: '1' },
      { label: '选择2', value: '2' },
      { label: '选择3', value: '3' },
    ],
  },
];

const noBorder = { enabledBorder: 'none', focusedBorder: 'none', errorBorder: 'none' };

function Labelled({ model, children }: { model: TextModel; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.prefix}>
        <PrefixIconText text={`${model.title}:`} isMust padding={0} />
      </span>
      <div className={styles.field}>{children}</div>
    </div>
  );
}

function TextField({
  model,
  autoFocus,
  onChanged,
}: {
  model: TextModel;
  autoFocus: boolean;
  onChanged: (text: string) => void;
}) {
  // A model's value may also be a radio option, so just a string is taken as starting text. Model
  // '2' therefore starts with '888888' and the others empty.
  const initial = typeof model.value === 'string' ? model.value : undefined;
  const field = useFormField<string>({
    initialValue: initial,
    // The empty string counts as missing, but '0' is a non-empty string and passes.
    validator: (text) => (text ? undefined : '请输入'),
  });
  const { isFocused, focusProps } = useFocus();
  const input = useRef<HTMLInputElement>(null);
  // A rebuilt field is a new input element without focus. Focusing it and setting the caret behind
  // the last character lets the user go on typing after the rebuild.
  useEffect(() => {
    if (!autoFocus || !input.current) return;
    const end = input.current.value.length;
    input.current.focus();
    input.current.setSelectionRange(end, end);
  }, [autoFocus]);
  return (
    <Labelled model={model}>
      <InputDecorator
        decoration={{ hintText: model.hintText, ...noBorder }}
        errorText={field.errorText}
        isFocused={isFocused}
        isEmpty={!field.value}
      >
        <input
          ref={input}
          aria-label={model.title}
          className={styles.input}
          value={field.value ?? ''}
          {...focusProps}
          onChange={(event) => {
            field.didChange(event.target.value);
            onChanged(event.target.value);
          }}
        />
      </InputDecorator>
    </Labelled>
  );
}

/** A small generated form whose fields are rebuilt from the route's holder. */
export function TestProviderStatePage() {
  const page = usePageState({ title: '测试' });
  const provider = useTestProvider();
  // Filled before the first build, without notifying: the first build reads them.
  useState(() => {
    provider.models = sampleModels();
    return undefined;
  });
  const { models, version } = useNotifier(provider);
  // A ref is enough, since the notification right after it is set causes the redraw that reads it.
  const lastChanged = useRef<string>(undefined);

  const onTextChanged = (model: TextModel, text: string) => {
    // Just the first field writes to the models. Text typed in the second or third stays in the
    // field's own state and is gone after the next rebuild.
    if (model.key !== '1' || !models) return;
    logger.debug(`标题1: ${text}`);
    // Typing 'a' in the first field sets that model to 'a', the third to '00000' and the radio to
    // its option at index 2, '选择3'. The option is the very object from the model's list. Models
    // are reached by position here, so their order matters.
    models[0].value = text;
    models[2].value = '00000';
    models[3].value = models[3].options?.[2];
    lastChanged.current = model.key;
    // Must follow the writes, because the rebuilt fields take their starting values from the
    // models.
    provider.notifyListeners();
  };

  const field = (model: TextModel) => {
    // Each build makes every field anew from its model, so what the models do not hold is lost.
    const key = `${version}-${model.key}`;
    if (model.type === 'text')
      return (
        <TextField
          key={key}
          model={model}
          autoFocus={lastChanged.current === model.key}
          onChanged={(text) => onTextChanged(model, text)}
        />
      );
    if (model.type === 'radio')
      return (
        <Labelled key={key} model={model}>
          <RadioFormField<Option>
            decoration={{ hintText: '', suffixIcon: <span className={styles.arrow}>▾</span>, ...noBorder }}
            initialValue={model.value as Option | undefined}
            options={model.options ?? []}
            getText={(option) => option?.label ?? ''}
            validator={(option) => (option ? undefined : '请选择')}
            onChanged={(option) => {
              logger.debug(`标题4: ${option?.label ?? ''}`);
              // Writes the choice to the model without notifying, so it survives the next rebuild
              // while the other fields are left alone for now.
              model.value = option;
            }}
          />
        </Labelled>
      );
    // A model of another type draws no field.
    return null;
  };

  // The refresh button notifies without changing a model. A radio choice is kept, while text typed
  // in the second field falls back to '888888'. If the first field was edited before, it takes the
  // focus again.
  return (
    <PageScaffold
      page={page}
      floatingActionButton={
        <FloatingActionButton
          label="刷新"
          color={palette.materialBlue}
          onPressed={() => provider.notifyListeners()}
        />
      }
    >
      {models ? (
        <Form>
          <div className={styles.column}>{models.map(field)}</div>
        </Form>
      ) : (
        <div className={styles.empty}>暂无数据</div>
      )}
    </PageScaffold>
  );
}
