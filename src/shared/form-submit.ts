import { useCallback, useRef, useState } from 'react';

import { showMessage } from '@/core/a11y/announce';
import { reportError } from '@/core/diagnostics/report-error';
import { ApiException } from '@/core/network/api-exception';
import { l10n } from '@/l10n';

import { useFormKey, type FormKey } from './form-scope';
import { useScreenContext, type ScreenContext } from './screen-context';

/** The submission state a form screen holds, and its one way of sending. */
export interface FormSubmitMixin {
  readonly formKey: FormKey;
  /** A submission is running. */
  readonly busy: boolean;
  /** The backend's per-field messages of the last failed submission. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** The backend's message for the field `name`; pass it as the field's `errorText`. */
  fieldError(name: string): string | undefined;
  /**
   * Validates the form and runs `action`, one submission at a time. A backend failure
   * shows its message and its per-field messages; it resolves to that failure, or to
   * null otherwise. Any other error is logged and shown as the generic message.
   */
  submit(action: () => Promise<unknown>): Promise<ApiException | null>;
  /** The screen's context, for the kit's helpers and for checks after an await. */
  readonly context: ScreenContext;
}

const NO_ERRORS: Readonly<Record<string, string>> = Object.freeze({});

export function fieldError(fieldErrors: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(fieldErrors, name) ? fieldErrors[name] : undefined;
}

/** A failure that is not the backend's is a bug: logged, and shown as the generic message. */
function asApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  reportError(error, 'form submission');
  return new ApiException(l10n.unexpectedError, 'unexpected', null);
}

export function useFormSubmit(): FormSubmitMixin {
  const formKey = useFormKey();
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>(NO_ERRORS);
  // The state above redraws; this guards taps that arrive before the redraw.
  const running = useRef(false);

  const submit = useCallback(
    async (action: () => Promise<unknown>): Promise<ApiException | null> => {
      if (running.current) return null;
      setFieldErrors(NO_ERRORS);
      if (!formKey.validate()) return null;
      running.current = true;
      setBusy(true);
      try {
        await action();
        return null;
      } catch (caught) {
        const e = asApiException(caught);
        if (!context.mounted) return e;
        setFieldErrors(e.fields);
        showMessage(e.message);
        return e;
      } finally {
        running.current = false;
        if (context.mounted) setBusy(false);
      }
    },
    [formKey, context],
  );

  return {
    formKey,
    busy,
    fieldErrors,
    fieldError: (name) => fieldError(fieldErrors, name),
    submit,
    context,
  };
}
