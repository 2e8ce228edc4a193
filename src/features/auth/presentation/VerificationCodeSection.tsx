/*
 * Shows the code entry and a countdown to the next resend, leaving the sending and checking to the
 * caller's callbacks. Each change of the text is tested, and six digits complete the entry without
 * a button. A successful resend raises a round counter, which restarts the timer effect.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import { toWesternDigits } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import { AppTextField } from '@/shared/form-fields';
import { useScreenContext } from '@/shared/screen-context';
import { TextButton } from '@/shared/text-button';
import type { TextController } from '@/shared/text-controller';

/**
 * The first count starts on mount, which suits a section that is drawn once a code has gone out.
 */
export const RESEND_SECONDS = 60;

/** The code as sent: trimmed, in Western digits, when it is six digits; otherwise null. */
export function completedCode(text: string): string | null {
  // Digits are converted first because \d matches only 0 to 9: "١٢٣٤٥٦" becomes "123456" and
  // passes, while "12345" gives null.
  const code = toWesternDigits(text.trim());
  return /^\d{6}$/.test(code) ? code : null;
}

export interface VerificationCodeSectionProps {
  phone: string;
  controller: TextController;
  onComplete: (code: string) => void;
  /** Whether a code was sent. */
  onResend: () => Promise<boolean>;
  onChangePhone: () => void;
  errorText?: string;
}

/** Code entry: completes on the sixth digit; a new code can be asked for once a minute. */
export function VerificationCodeSection({ phone, controller, onComplete, onResend, onChangePhone, errorText }: VerificationCodeSectionProps) {
  const v = useValidators();
  const context = useScreenContext();
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // Its value is never shown; a change only makes the timer effect run again.
  const [round, setRound] = useState(0);
  const [resending, setResending] = useState(false);

  useEffect(() => {
    // Counted in the closure rather than from the state, so the effect need not depend on seconds
    // and rebuild the interval at every tick. It goes 60, 59 and so on, and stops at 0.
    let left = RESEND_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    // Runs on unmount and before a new round, so two intervals never write the count at once.
    return () => clearInterval(timer);
  }, [round]);

  const resend = async () => {
    if (resending) return;
    setResending(true);
    let sent: boolean | null = null;
    try {
      sent = await runGuarded(context, onResend);
    } finally {
      if (context.mounted) setResending(false);
    }
    // Only true restarts the count. After false or a failure seconds is still 0, so the user can
    // try again straight away.
    if (sent === true && context.mounted) {
      showMessage(l10n.codeSentTo(phone));
      // Set here because the new interval first ticks a second later; until then the label would
      // still offer a resend.
      setSeconds(RESEND_SECONDS);
      setRound((r) => r + 1);
    }
  };

  // Fires again whenever the text reaches six digits, which is why a rejected code can be emptied
  // and typed anew.
  const onChanged = (text: string) => {
    const code = completedCode(text);
    if (code !== null) onComplete(code);
  };

  return (
    <View>
      <Text variant="bodyMedium">{l10n.codeSentTo(phone)}</Text>
      <View style={styles.gap} />
      <AppTextField
        controller={controller}
        label={l10n.verificationCodeLabel}
        validator={v.verificationCode}
        keyboardType="number-pad"
        maxLength={6}
        autofillHints="oneTimeCode"
        errorText={errorText}
        onChanged={onChanged}
        textInputAction="done"
      />
      <View style={styles.buttons}>
        <TextButton
          label={seconds > 0 ? l10n.resendCodeIn(seconds) : l10n.resendCode}
          onPress={() => void resend()}
          disabled={seconds > 0 || resending}
        />
        <TextButton label={l10n.changePhoneNumber} onPress={onChangePhone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: space.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: space.xs },
});
