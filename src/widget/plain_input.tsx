import type { ClipboardEvent, CSSProperties, HTMLAttributes } from 'react';
import type { TextEditingController } from '@/utils/text_editing_controller';
import './plain_input.css';

export interface PlainInputProps {
  controller: TextEditingController;
  hint: string;
  /** Shows "•" for each character typed; copying and cutting are off, pasting stays on. */
  obscure?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  style?: CSSProperties;
  /** A name for tests and form filling. */
  name?: string;
}

const blocked = (e: ClipboardEvent) => e.preventDefault();

/** A text field without a border that writes what is typed into its controller. */
export function PlainInput({ controller, hint, obscure, inputMode, style, name }: PlainInputProps) {
  return (
    <input
      className="plain-input"
      type={obscure ? 'password' : 'text'}
      name={name}
      aria-label={hint}
      placeholder={hint}
      inputMode={inputMode}
      autoComplete="off"
      defaultValue={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      onCopy={obscure ? blocked : undefined}
      onCut={obscure ? blocked : undefined}
      style={style}
    />
  );
}
