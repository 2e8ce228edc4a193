import { normalizeIraqiPhone } from '@/core/format/formatters';
import { useTextController, type TextController } from '@/shared/text-controller';

/** The phone and password entries of an auth screen. */
export interface PhonePasswordFields {
  readonly phone: TextController;
  readonly password: TextController;
  /**
   * The phone as the backend takes it ("07701234567"). The phone field's validator has
   * already made sure it normalises before any request is sent.
   */
  phoneNumber(): string;
}

export function usePhonePasswordFields(): PhonePasswordFields {
  const phone = useTextController();
  const password = useTextController();
  return {
    phone,
    password,
    phoneNumber: () => normalizeIraqiPhone(phone.text) ?? phone.text.trim(),
  };
}
