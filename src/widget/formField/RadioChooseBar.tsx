/*
 * Draws a row of radios under a fixed title and keeps the chosen option in its own state. A tap
 * only redraws the row: no callback runs and no form field is involved.
 */
import { useState } from 'react';
import { PrefixIconText } from '../PrefixIconText';
import { RadioIcon } from './RadioFormField';
import styles from './formFields.module.css';

export interface Options {
  label: string;
  value: string;
}

/** A plain titled row of radio buttons; it only shows the choice. */
export function RadioChooseBar({ options }: { options: Options[] }) {
  // Holds the option object itself and is compared by identity, so an equal option in a newly
  // built list does not show as checked.
  const [selected, setSelected] = useState<Options | undefined>(undefined);
  return (
    <div className={styles.chooseBar}>
      <PrefixIconText text="测试" isMust={false} padding={0} />
      <div className={styles.chooseWrap}>
        {options.map((option, index) => (
          <span key={index} className={styles.chooseEntry}>
            <RadioIcon
              checked={option === selected}
              size={35}
              label={option.label}
              onSelect={() => setSelected(option)}
            />
            <span>{option.label}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
