import { useState } from 'react';
import { useNavigator } from '../../core/navigation/route-context.ts';
import type { PhoneVerification } from '../../platform/auth.ts';
import { useAppServices } from '../../app-services-context.tsx';

/** Phone-number sign-in: the number, then the SMS code. */
export function LoginScreen() {
  const navigator = useNavigator();
  const { toast, platform } = useAppServices();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [verification, setVerification] = useState<PhoneVerification | undefined>();
  const [busy, setBusy] = useState(false);

  const requestCode = async () => {
    const digits = phone.replace(/[^0-9+]/g, '');
    if (digits.length < 10) {
      toast.showToast('휴대폰 번호를 정확히 입력해주세요.');
      return;
    }
    setBusy(true);
    try {
      const e164 = digits.startsWith('+') ? digits : `+82${digits.replace(/^0/, '')}`;
      setVerification(await platform.auth.verifyPhoneNumber(e164));
    } catch {
      toast.showToast('인증번호 전송에 실패하였습니다.');
    } finally {
      setBusy(false);
    }
  };

  const confirm = async () => {
    if (!verification) return;
    setBusy(true);
    try {
      await verification.confirm(code.trim());
      navigator.pushNamedAndRemoveAll('/splash').catch(() => {});
    } catch {
      toast.showToast('인증번호가 올바르지 않습니다.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="narv-login">
      <h1>휴대폰 번호로 시작하기</h1>
      <label>
        휴대폰 번호
        <input
          name="phone"
          inputMode="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          placeholder="010-0000-0000"
        />
      </label>
      <button type="button" disabled={busy} onClick={() => void requestCode()}>
        인증번호 받기
      </button>
      {verification && (
        <>
          <label>
            인증번호
            <input
              name="code"
              inputMode="numeric"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
          </label>
          <button type="button" disabled={busy || code.trim() === ''} onClick={() => void confirm()}>
            확인
          </button>
        </>
      )}
    </div>
  );
}
