import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
} from 'react';

export type Validator<V> = (value: V) => string | null | undefined;

/**
 * The fields of one form: `validate()` shows every field's message and tells whether all passed,
 * like a form key's validate. Messages then follow the typing until the form is reset.
 */
export class FormState {
  private readonly checks = new Set<() => boolean>();
  private readonly listeners = new Set<() => void>();
  private showing = false;

  get showErrors(): boolean {
    return this.showing;
  }

  validate(): boolean {
    this.setShowing(true);
    let valid = true;
    for (const check of this.checks) if (!check()) valid = false;
    return valid;
  }

  reset(): void {
    this.setShowing(false);
  }

  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setShowing(value: boolean): void {
    if (this.showing === value) return;
    this.showing = value;
    for (const listener of [...this.listeners]) listener();
  }
}

const FormContext = createContext<FormState | null>(null);

export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

interface FormCustomProps {
  form: FormState;
  children: ReactNode;
  onSubmit?: () => void;
  className?: string;
}

export function FormCustom({ form, children, onSubmit, className }: FormCustomProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

const neverShown = () => false;
const noSubscription = () => () => {};

/**
 * The message a field shows: once its form has been validated, or (outside a form) once the person
 * has changed the value. Call `markInteracted` from the field's change handler.
 */
export function useFieldValidation<V>(validator: Validator<V> | undefined, value: V) {
  const form = useContext(FormContext);
  const [interacted, setInteracted] = useState(false);
  const current = useRef({ validator, value });
  current.current = { validator, value };

  useEffect(() => {
    if (!form) return;
    return form.register(() => !current.current.validator?.(current.current.value));
  }, [form]);

  const formShowsErrors = useSyncExternalStore(
    form ? form.subscribe : noSubscription,
    form ? () => form.showErrors : neverShown,
  );
  const shown = form ? formShowsErrors : interacted;
  const message = shown && validator ? (validator(value) ?? null) : null;
  return { message, markInteracted: () => setInteracted(true) };
}
