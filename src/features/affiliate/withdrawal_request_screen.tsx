// A payout of the wallet balance to the bank account on file: the amount, what the tax and the
// identity check take from it, and the request; the amount survives the app being ended.
import { useRef, useState } from 'react';
import { CheckCircle2, CircleAlert, Pencil } from 'lucide-react';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../ui/drafts/form_draft_restoration';
import { formatPrice, groupThousands } from '../../core/format/prices_colors_links';
import { editValue } from '../../core/format/input_formatters';
import { CurrencyInputFormatter } from '../../core/format/field_formatters';
import { MAX_STORED_INTEGER, numberFieldError, readNumberField, type NumberFieldReading } from '../../core/format/number_field';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation } from '../../ui/hooks/write_confirmation';
import { StillUnconfirmed } from '../../api/transport/write_outcome';
import { translate as translateNow, useCurrencyUnit, useTranslator } from '../../session/i18n/translator';
import { isJsonObject, readText } from '../../domain/json_readers';
import { AUTHENTICATION_FEE, WalletFinance, canWithdraw, payableAmount } from '../../domain/wallet_finance';
import { useAtomValue } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { languageProvider } from '../../session/language_provider';
import { AffiliateApi } from '../../api/affiliate_api';
import { failureMessage } from '../../ui/toasts/reply_toasts';
import { Button } from '../../ui/base/button';
import { Input } from '../../ui/base/input';
import { AppLogo } from '../../ui/global/app_logo';
import { Header } from '../../ui/global/header';
import { NoteBox } from '../../ui/global/note_box';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { readWallet, requireReplyMessage } from './affiliate_logic';
import styles from './withdrawal_request_screen.module.css';
import { Writes } from '../../api/write_registry';

const TAG = 'WithdrawalScreen';
/**
 * The key of this form's stored draft; a draft kept under another string would not come back here.
 */
export const WITHDRAWAL_DRAFT_KEY = 'affiliate-withdrawal';
const WALLET = '/affiliate/wallet';
/**
 * Passed through translate when shown, so this English text is also the key of its translations.
 * It takes the place of the reading's own message under the field.
 */
export const OVER_BALANCE = 'The withdrawal amount must not exceed the wallet balance.';
const SUBMITTED = 'Submitted successfully';

// Gives the skeleton its shape; never sent.
const placeholder = new WalletFinance('6037000000000000', '000000000000000000000000', '0000000000', 12_500_000n, 10n, true);

/** The amount field's reading: a whole number within what the service stores (or the balance, when that is more). */
export function readWithdrawalAmount(text: string, balance: bigint): NumberFieldReading {
  // The limit is deliberately not the balance alone. With a balance of 500, a typed 700 still
  // reads as a number and is refused by the over-balance rule with its own message. A balance
  // above MAX_STORED_INTEGER raises the limit, so the full balance can still be entered.
  return readNumberField(text, { max: balance > MAX_STORED_INTEGER ? balance : MAX_STORED_INTEGER });
}

/**
 * Whether the wallet lists a payout in progress of `amount` to `shaba`: after an attempt whose
 * outcome is open and whose balance before this form never saw, that payout is the attempt.
 */
async function payoutInProgress(amount: bigint, shaba: string): Promise<boolean> {
  // Reads the wallet afresh, because a payout made a moment ago would not be in anything loaded
  // earlier.
  const reply = await AffiliateApi.wallet();
  // A failed read proves nothing either way. Returning false here would say that no such payout
  // exists, so the question is left open by throwing instead.
  if (reply.status !== 200) throw new StillUnconfirmed();
  // The same rounding on both sides for an amount past 2^53.
  return readWallet(reply.map.data).payouts.some((p) => !p.handled && p.amount === Number(amount) && p.shabaNumber === shaba);
}

/** The amount the field stands for; 0 when it is empty or refused. */
const amountIn = (reading: NumberFieldReading) => (reading.ok ? (reading.value ?? 0n) : 0n);

/**
 * Holds all the state of the form. Each render derives the reading from the typed text, the amount
 * from the reading, and the over-balance flag from the amount and the loaded balance, so none of
 * these can fall out of step. The page data is loaded once after the first frame; the placeholder
 * stands in for display until then.
 */
export function useWithdrawalState() {
  // Read after each await that may outlive the screen: a load that ends after the seller has left
  // must neither show its error nor navigate.
  const shown = useShownRef();
  const [loading, setLoading] = useState(true);
  // The guard belongs to the same submit runner as the busy flag; it is closed by hand after a
  // success.
  const { busy: submitting, run: submit, guard } = useSubmitGuard();
  // Once true, the success view replaces the form, no further request is sent and no draft is
  // captured.
  const [submitted, setSubmitted] = useState(false);
  // The field's text as typed; the amount is its reading.
  const [field, setField] = useState('');
  // Null means not loaded, which is kept apart from the placeholder shown in its place: sending
  // and the over-balance check both test this value, never the placeholder.
  const [pageData, setPageData] = useState<WalletFinance | null>(null);
  // Read again at every render, so the limit follows the balance when the page data arrives or a
  // later check replaces it.
  const reading = readWithdrawalAmount(field, (pageData ?? placeholder).withdrawableInventory);
  const amount = amountIn(reading);

  const confirmation = useWriteConfirmation();
  // After an unconfirmed payout the balance shown may already be the lower one: the check decides.
  const overBalance = pageData !== null && !confirmation.unsettled && amount > pageData.withdrawableInventory;
  // The balance before a payout whose outcome is open: a lower balance since is that payout.
  const balanceBefore = useRef<bigint | null>(null);
  // A kept draft is put back only after the page data has loaded, when getPageData applies it.
  // Besides the amount it carries the balance from before the attempt, without which a payout with
  // an open outcome could not be recognised after a restart.
  const drafts = useFormDraftRestoration({
    draftKey: WITHDRAWAL_DRAFT_KEY,
    anyAccount: true,
    // The keeper reads these options afresh at every render.
    // An amount the field refuses is kept as typed, to be refused again when it comes back.
    captureDraft: (moment) => {
      // After a success the amount is spent; keeping it would offer the same payout again.
      if (submitted || field.trim() === '') return null;
      // The balance of an open attempt goes before the one on the page, which may already be
      // lowered by that attempt. Before the page data is in there may be neither, and the draft
      // then leaves the field out.
      const before = balanceBefore.current ?? pageData?.withdrawableInventory;
      // A bigint is stored as its decimal text, and restoreDraft turns the balance back with
      // BigInt.
      const kept = reading.ok ? amount.toString() : field;
      return confirmation.markDraft({ amount: kept, ...(before === undefined ? {} : { balanceBefore: before.toString() }) }, moment);
    },
    restoreDraft: (values: DraftValues) => {
      const text = readText(values.amount) ?? '';
      if (text.trim() === '') return;
      // The draft holds bare digits for a readable amount. Passing them through the formatter the
      // field uses while typing gives them the same form as a typed amount.
      setField(CurrencyInputFormatter(editValue(''), editValue(text)).text);
      // Only digits are left, so BigInt cannot throw on a damaged text. An empty result is caught
      // by the next condition, because BigInt('') is 0n and would pass for a real balance.
      const before = (readText(values.balanceBefore) ?? '').replace(/[^0-9]/g, '');
      // The order matters: the draft's mark is taken only when a balance came with it, since the
      // later check compares against that balance.
      if (before !== '' && confirmation.takeDraftMark(values)) {
        balanceBefore.current = BigInt(before);
        Toast.info(translateNow(SAVE_MAY_HAVE_LANDED));
      }
    },
  });

  // With no page to go back to, for example when the screen was opened directly, the wallet is the
  // way out.
  function leave() {
    if (!popPage()) goTo(WALLET);
  }

  // Without page data there is nothing to fill in, so a refused or failed load shows its message
  // and leaves the screen. An error thrown while reading the reply takes the same way out through
  // the catch.
  async function getPageData() {
    try {
      const reply = await AffiliateApi.payoutPageData();
      if (reply.status === 200) {
        setPageData(WalletFinance.fromReply(reply));
        // Not awaited, so putting the draft back does not hold up the end of loading.
        void drafts.applyPendingDraft();
      } else {
        const message = requireReplyMessage(reply.body);
        if (!shown.current) return;
        Toast.error(translateNow(message), { body: reply.body });
        leave();
      }
    } catch (error) {
      AppLogger.error('Operation failed', TAG, { error });
      if (!shown.current) return;
      Toast.error(translateNow(failureMessage(error)));
      leave();
    } finally {
      // Runs on the early returns as well, so no path leaves the skeleton standing.
      setLoading(false);
    }
  }

  // The first frame, with the skeleton, is drawn before the request starts.
  useAfterFirstFrame(() => void getPageData());

  // Fills the field with text, as typing would, so the amount passes through the same reading. The
  // limit in readWithdrawalAmount rises with the balance, so a very large one is not refused.
  function withdrawFullBalance() {
    // The same digits as the balance on screen, however many there are.
    setField(formatPrice((pageData ?? placeholder).withdrawableInventory));
  }

  const withdrawRequest = () =>
    submit(async () => {
      // Until the page data has arrived there is no bank account to send to.
      if (!pageData || submitted) return;
      // A refused amount is told under the field; nothing goes out.
      if (!reading.ok) return;
      const requested = amount;
      // While an earlier attempt is unsettled this flag is false, so a repeat gets through to the
      // check below even when the balance shown is already too low for it.
      if (overBalance) return;
      // The balance before an open attempt of this form's own (or of its draft's); an attempt the
      // seller left in another form is looked for among the payouts in progress instead.
      const ownAttempt = confirmation.unsettled && balanceBefore.current !== null;
      // Set only when empty, so a repeat keeps the first balance. Say 1000 was there and a payout
      // of 300 is open: if the page now shows 700, taking that as the start would ask for a
      // balance of 400 or less and miss the payout already made.
      const before = (balanceBefore.current ??= pageData.withdrawableInventory);
      try {
        const sent = await confirmation.send(
          (checked) => AffiliateApi.payout(checked, { amount: requested, cardNumber: pageData.cardNumber, shabaNumber: pageData.shabaNumber }),
          {
            write: Writes.sendAffiliateWithdrawRequest.POST,
            // Answers whether the open attempt went through. With a starting balance of its own
            // the form compares balances; otherwise it looks for a matching payout in the wallet.
            landed: async () => {
              if (!ownAttempt) return payoutInProgress(requested, pageData.shabaNumber);
              const now = await AffiliateApi.payoutPageData();
              if (now.status !== 200) throw new StillUnconfirmed();
              const fresh = WalletFinance.fromReply(now);
              // The fresh balance is shown whether or not it proves the payout.
              if (shown.current) setPageData(fresh);
              // From 1000 with 300 requested, 700 counts as paid out, and so does 650 after some
              // further deduction; 1000 does not.
              return fresh.withdrawableInventory <= before - requested;
            },
          },
        );
        // Skipped when send throws, so the starting balance is still there for the next try. Once
        // the outcome is settled, the next payout must start from the balance of its own time.
        if (!confirmation.unsettled) balanceBefore.current = null;
        // Null stands for a payout found by the check, which has no reply of its own and counts as
        // a success below.
        const reply = sent.landed ? null : sent.result;
        const data = reply?.map.data;
        // Status 200 alone is not enough: a body whose success is anything but true goes to the
        // error message.
        if (reply === null || (reply.status === 200 && isJsonObject(data) && data.success === true)) {
          // Paid out: a tap before the success view shows sends nothing. Told wherever the seller is.
          guard.close();
          if (shown.current) setSubmitted(true);
          else Toast.success(translateNow(SUBMITTED));
        } else {
          Toast.error(translateNow(requireReplyMessage(reply.body)), { body: reply.body });
        }
      } catch (error) {
        AppLogger.error('Operation failed', TAG, { error });
        // Told even when the screen is gone, unlike a failed load, because a payout was asked for.
        // The typed amount stays for another try.
        Toast.error(translateNow(failureMessage(error)));
      }
    });

  // Data is never null, so the page can be drawn at once; ready tells loaded data from the
  // placeholder.
  return {
    loading,
    submitting,
    submitted,
    field,
    amount,
    reading,
    overBalance,
    data: pageData ?? placeholder,
    ready: pageData !== null,
    typeAmount: setField,
    withdrawFullBalance,
    withdrawRequest,
  };
}

type WithdrawalState = ReturnType<typeof useWithdrawalState>;

/**
 * The value is fixed left to right, so digits and the "IR" prefix keep their order in a
 * right-to-left layout.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.dashes} aria-hidden="true" />
      <span className={styles.infoValue} dir="ltr">
        {value}
      </span>
    </div>
  );
}

/**
 * The phone number comes from the signed-in user, the other values from the page data.
 */
function InformationSection({ data }: { data: WalletFinance }) {
  const { translate } = useTranslator();
  const user = useAtomValue(authenticateProvider);
  // Must stay a six-digit hex colour: the badge appends "1a" as its alpha, 26 of 255, for a
  // background of about 10 percent.
  const verifiedColor = data.isVerified ? '#17663a' : '#a61f1f';
  return (
    <div className={styles.section}>
      <NoteBox
        background="#FCF8E3"
        text={translate(
          'For identity verification (via the Shahkar system and information matching), an amount of 3,200 tomans will be deducted from your wallet regardless of the result of the inquiry (successful or unsuccessful). Therefore, please make sure the entered information is correct before submitting the request.',
        )}
      />
      <section className={styles.identity}>
        <div className={styles.identityTop}>
          <div className={styles.identityTitle}>
            <h2>{translate('Identity information')}</h2>
            <p>{translate('The amount in your wallet will be transferred to this IBAN number.')}</p>
          </div>
          <span className={styles.verifiedBadge} style={{ color: verifiedColor, background: `${verifiedColor}1a` }} data-testid="verified-badge">
            <CircleAlert size={16} aria-hidden="true" />
            {translate(data.isVerified ? 'Authorized' : 'Unauthorized')}
          </span>
          <button type="button" className={styles.editButton} aria-label={translate('Edit')} onClick={() => pushTo('/settings/profile')}>
            <Pencil size={16} aria-hidden="true" />
          </button>
        </div>
        <InfoRow label={translate('National code')} value={data.nationalCode} />
        <InfoRow label={translate('Phone number')} value={user?.phone ?? ''} />
        <InfoRow label={translate('Shaba number')} value={`IR ${data.shabaNumber}`} />
      </section>
    </div>
  );
}

function DetailRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={styles.detailRow} data-testid={testId}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The breakdown is worked out from the current amount at every render. An empty or refused field
 * counts as 0, and a payable amount that is not above zero is shown as 0.
 */
function OperationSection({ s }: { s: WithdrawalState }) {
  const { translate, digits } = useTranslator();
  const language = useAtomValue(languageProvider);
  const unit = useCurrencyUnit();
  const requested = s.amount;
  const payable = payableAmount(requested, s.data.taxes);
  // When false the button gets no tap handler at all. withdrawRequest repeats the over-balance
  // test for itself.
  const enabled = canWithdraw(requested, s.data.taxes) && !s.overBalance;
  return (
    <div className={`${styles.section} ${styles.operation}`}>
      <div className={styles.balance}>
        <span className={styles.balanceValue} data-testid="withdrawal-balance">{digits(`${formatPrice(s.data.withdrawableInventory)} ${unit}`)}</span>
        <span className={styles.balanceLabel}>{translate('Wallet balance')}</span>
      </div>
      <Input
        label={translate('Withdraw amount')}
        value={s.field}
        onChange={s.typeAmount}
        keyboardType="number"
        textAlign="center"
        direction="ltr"
        formatters={[CurrencyInputFormatter]}
        error={s.overBalance ? translate(OVER_BALANCE) : numberFieldError(s.reading, translate)}
        leadingIcon={<span className={styles.unitSpace} />}
        trailingIcon={<span className={`${styles.unitSpace} ${styles.unit}`}>{unit}</span>}
      />
      <button type="button" className={styles.fullBalance} onClick={s.withdrawFullBalance}>
        {translate('Withdraw full balance')}
      </button>
      {/* No breakdown of a payout that cannot be made. */}
      {!s.overBalance && (
        <section className={styles.details}>
          <h3>{translate('Details of withdrawable earnings')}</h3>
          <DetailRow label={translate('Withdrawal amount')} value={digits(`${groupThousands(requested.toString())} ${unit}`)} />
          <DetailRow label={translate('Transfer fee')} value={digits(`${s.data.taxes} ${translate('%')}`)} />
          {!s.data.isVerified && language.direction === 'rtl' ? (
            <DetailRow label={translate('Authentication Fee')} value={digits(`${formatPrice(AUTHENTICATION_FEE)} ${unit}`)} testId="authentication-fee" />
          ) : null}
          <DetailRow
            label={translate('Payment amount')}
            value={digits(`${payable > 0n ? groupThousands(payable.toString()) : '0'} ${unit}`)}
            testId="payment-amount"
          />
        </section>
      )}
      <Button
        label={translate('Confirm and withdraw')}
        height={45}
        loading={s.submitting}
        onTap={enabled ? () => void s.withdrawRequest() : undefined}
      />
    </div>
  );
}

/**
 * Drawn both inside the skeleton and on its own, so the two share one layout.
 */
function WithdrawalPage({ s }: { s: WithdrawalState }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.page}>
      <Header title={translate('Wallet')} onBack={() => popPage() || goTo('/')} />
      <div className={styles.body}>
        <InformationSection data={s.data} />
        <OperationSection s={s} />
      </div>
    </div>
  );
}

function SuccessView() {
  const { translate } = useTranslator();
  const language = useAtomValue(languageProvider);
  return (
    <div className={styles.success}>
      <div className={styles.brand}>
        <AppLogo width={200} color="#fff" />
        <span className={styles.brandName}>{translate(language.systemName)}</span>
        <span className={styles.brandLine}>{translate('Your 24-hour admin')}</span>
      </div>
      <div className={styles.result}>
        <div className={styles.resultContent}>
          <CheckCircle2 size={110} className={styles.resultIcon} aria-hidden="true" />
          <h1 className={styles.resultTitle}>{translate(SUBMITTED)}</h1>
          <p className={styles.resultText}>
            {translate('Your request has been submitted, and the requested amount will be deposited into your bank account within a maximum of 24 hours.')}
          </p>
          <Button label={translate('Back to Wallet')} height={45} onTap={() => pushTo(WALLET)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The state is held here, above both branches, so text and page data survive the change from
 * skeleton to page. Success is tested first because it replaces the page altogether.
 */
export function WithdrawalRequestScreen() {
  const s = useWithdrawalState();
  if (s.submitted) return <SuccessView />;
  return s.loading ? (
    <ShimmerSkeleton testId="withdrawal-skeleton">
      <WithdrawalPage s={s} />
    </ShimmerSkeleton>
  ) : (
    <WithdrawalPage s={s} />
  );
}

export default WithdrawalRequestScreen;
