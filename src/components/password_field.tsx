import { useId, type ClipboardEvent } from 'react';
import type { TextFieldController } from '../controller/text_field_controller';
import styles from './password_field.module.css';
import { useTextField } from './use_text_field';

interface PasswordFieldProps {
  /** The controller's field: the text outlives this input and hears a clear made from code. */
  field: TextFieldController;
  /** The hint, already translated; it is also the field's accessible name. */
  hint: string;
  /** Shown under the field while set. */
  error?: string | undefined;
  onTextChange?: (text: string) => void;
  /** "current-password" where a saved password is typed; a new one by default. */
  autoComplete?: 'new-password' | 'current-password';
}

// A password typed here must not leave through the clipboard; pasting one in is fine.
const keepInside = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

/** A hidden password input bound to a controller's text field, with its error under it. */
export function PasswordField(props: PasswordFieldProps) {
  const { field, hint, error, onTextChange, autoComplete = 'new-password' } = props;
  const [text, setText] = useTextField(field);
  const errorId = useId();
  return (
    <div className={styles.wrap}>
      <input
        className={styles.input}
        type="password"
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={error === undefined ? undefined : true}
        aria-describedby={error === undefined ? undefined : errorId}
        value={text}
        onCopy={keepInside}
        onCut={keepInside}
        onChange={(event) => {
          setText(event.target.value);
          onTextChange?.(event.target.value);
        }}
      />
      {error !== undefined && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
