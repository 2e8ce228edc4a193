import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';

import { announce } from '@/core/a11y/announce';
import { l10n } from '@/l10n';
import { fieldError, type FormSubmitMixin } from '@/shared/form-submit';
import { useTextController, type TextController } from '@/shared/text-controller';

import { VerificationCodeSection } from './VerificationCodeSection';

export interface VerificationCodeStepOptions {
  form: FormSubmitMixin;
  /** Sends a code to `phone`; whether one was sent. */
  requestCode: (phone: string) => Promise<boolean>;
  /** Completes the flow with a six-digit code. */
  completeWithCode: (code: string) => Promise<void>;
}

/** The "send a code, then type it" stage that registration and recovery share. */
export interface VerificationCodeStep {
  readonly codeSent: boolean;
  readonly code: TextController;
  sendCode(phone: string): Promise<void>;
  codeSection(phone: string, errorText: string | undefined): ReactElement;
  /** Back to phone entry. */
  changePhone(): void;
}

export function useVerificationCodeStep(options: VerificationCodeStepOptions): VerificationCodeStep {
  const { form } = options;
  const [codeSent, setCodeSent] = useState(false);
  const code = useTextController();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const sendCode = async (phone: string) => {
    await form.submit(async () => {
      const sent = await latest.current.requestCode(phone);
      if (sent && form.context.mounted) {
        setCodeSent(true);
        announce(l10n.codeSentTo(phone));
      }
    });
  };

  const complete = async (value: string) => {
    const failure = await form.submit(() => latest.current.completeWithCode(value));
    // A rejected code is emptied so the next six digits go out afresh.
    if (failure && form.context.mounted && fieldError(failure.fields, 'code') !== undefined) code.clear();
  };

  const changePhone = () => {
    setCodeSent(false);
    code.clear();
  };

  return {
    codeSent,
    code,
    sendCode,
    changePhone,
    codeSection: (phone, errorText) => (
      <VerificationCodeSection
        phone={phone}
        controller={code}
        errorText={errorText}
        onComplete={(value) => void complete(value)}
        onResend={() => latest.current.requestCode(phone)}
        onChangePhone={changePhone}
      />
    ),
  };
}
