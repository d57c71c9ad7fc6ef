/*
 * Collects the destination for the product in the draft, asks for its price or bill check and
 * moves on by the outcome. The draft decides which view appears and whether the form is frozen;
 * without a product there are just the kept purchases and a way to the categories. Typed text
 * lives in local state and is copied to the draft on each change. Submitting and dropping an old
 * offer share one page action, whose busy flag keeps them from overlapping.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import type { DestinationField } from '../../core/models/destination-field';
import { Order } from '../../core/models/order';
import type { Product } from '../../core/models/product';
import { TransactionDraft } from '../../core/purchase/transaction-draft';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import {
  fieldError,
  fieldHint,
  formShown,
  keyboardOf,
  requiredLength,
  unavailableNote,
} from './destination-rules';
import { KeptPurchases } from './kept-purchases';
import { useRepository } from './use-repository';
import { useTransactionController, useTransactionDraft } from './use-transaction-draft';

/**
 * The two jobs of the shared page action: review asks for the price or the bill, revise gives up
 * the current offer.
 */
type Step = 'review' | 'revise';

const uncertainText =
  'Respons belum diterima. Periksa usaha yang sama; isian dipertahankan. Jangan membuat pembelian baru.';

/**
 * The mounted flag comes from the page above, which stays in place when this view gives way to the
 * form. The move to the categories replaces the history entry, so a step back doesn't return to
 * this empty page.
 */
function NoProduct({ pageShown }: { pageShown: RefObject<boolean> }) {
  const navigate = useNavigate();
  return (
    <AppPage title="Tujuan">
      {/* Checking a kept purchase takes it up as the draft, which replaces this view. */}
      <KeptPurchases pageShown={pageShown} />
      <Typography>Pilih produk terlebih dahulu.</Typography>
      <Button
        sx={{ alignSelf: 'flex-start', mt: '12px' }}
        onClick={() => void navigate('/transactions', { replace: true })}
      >
        Pilih layanan
      </Button>
    </AppPage>
  );
}

function DestinationForm({ product, draft }: { product: Product; draft: TransactionDraft }) {
  const controller = useTransactionController();
  const repository = useRepository();
  const navigate = useNavigate();
  const mounted = useMounted();
  // The texts start from the draft once; the draft keeps them trimmed, the fields as typed.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      product.fields.map((field) => [
        field.key,
        Object.hasOwn(draft.fields, field.key) ? (draft.fields[field.key] ?? '') : '',
      ]),
    ),
  );
  // Filled on submit and left alone by typing, so a message stays under its field until the next
  // check.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // A change of destination leaves an earlier failure on screen until a new one replaces it.
  const [earlierFailure, setEarlierFailure] = useState<unknown>(null);

  const locked = TransactionDraft.frozen(draft);
  const length = requiredLength(draft);
  const shown = formShown(product);
  const postpaid = draft.category.postpaid;
  // Prepaid products pass as they are; a postpaid one also needs a repository that supports bill
  // checks for members.
  const offered = !postpaid || repository.supportsMemberPostpaidInquiry;
  const canSubmit = product.available && product.fields.length > 0 && offered;

  // Failures are not caught here: the page action takes them and exposes them as its error.
  const action = usePageAction(async (step: Step) => {
    if (step === 'revise') {
      await controller.revise();
      return;
    }
    const order = await controller.review();
    // The answer may arrive after the member has left the page, and navigating then would pull
    // them away from where they are.
    if (!mounted.current) return;
    // Null means that the bill check produced no order to review, so the inquiry itself is shown.
    void navigate(order === null ? '/inquiry' : '/review');
  });

  // Reads own keys only, so a field key such as toString gives an empty text and not an inherited
  // function.
  const valueOf = (field: DestinationField) =>
    Object.hasOwn(values, field.key) ? (values[field.key] ?? '') : '';

  // Checks all the fields before answering, so the messages appear together rather than one per
  // submit. The result is read from the local record, because the state just set isn't visible
  // until the next render.
  const validate = (): boolean => {
    const found: Record<string, string | null> = {};
    for (const field of product.fields)
      found[field.key] = fieldError(field, valueOf(field), length);
    setErrors(found);
    return product.fields.every((field) => found[field.key] === null);
  };

  const submit = (event?: FormEvent) => {
    // The browser would reload the page on a form submit. The button calls this handler without an
    // event, hence the optional access.
    event?.preventDefault();
    // Enter reaches this handler without passing the button, so a busy or blocked form has to be
    // stopped here too.
    if (action.busy || !canSubmit) return;
    // A priced draft is reviewed again as it is: no new quote.
    if (draft.order !== null) {
      void navigate('/review');
      return;
    }
    if (!validate()) return;
    // Without this, a failure put aside earlier would show again whenever the action has no error
    // of its own.
    setEarlierFailure(null);
    void action.run('review');
  };

  const revise = () => {
    if (action.busy) return;
    // The current error is put aside before the run, so the screen doesn't depend on the action
    // still holding it. If there is none, the older copy stays.
    setEarlierFailure(action.error ?? earlierFailure);
    void action.run('revise');
  };
  const failure = action.error ?? earlierFailure;

  const change = (key: string, text: string) => {
    // Building on the current state keeps changes to two fields in a row from overwriting each
    // other.
    setValues((current) => ({ ...current, [key]: text }));
    controller.field(key, text.trim());
  };

  // Uncertainty outranks the kind of purchase: even a postpaid draft then offers to check the same
  // attempt.
  const label = draft.uncertain
    ? 'Periksa usaha yang sama'
    : postpaid
      ? 'Cek tagihan'
      : 'Periksa rincian';
  const note = unavailableNote(product);
  // An uncertain attempt can't be dropped here, as its outcome isn't known yet. Otherwise there
  // has to be an order that still needs review.
  const canRevise =
    locked && !draft.uncertain && draft.order !== null && Order.needsReview(draft.order);

  return (
    <AppPage title="Tujuan pelanggan">
      <Heading
        title={product.name}
        subtitle={product.description !== '' ? product.description : undefined}
      />
      {note !== null ? (
        <Box sx={{ mb: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography>{note}</Typography>
          </Panel>
        </Box>
      ) : null}
      {shown ? (
        <Box
          component="form"
          noValidate
          aria-label="Tujuan pelanggan"
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mb: '16px' }}
        >
          {product.fields.map((field) => {
            // An error takes the place of the hint, which returns once the field passes the next
            // check.
            const error = errors[field.key] ?? null;
            const hint = fieldHint(field, length);
            return (
              <TextField
                key={field.key}
                fullWidth
                type="text"
                label={field.label}
                value={valueOf(field)}
                error={error !== null}
                helperText={error ?? hint ?? undefined}
                onChange={(event) => change(field.key, event.target.value)}
                slotProps={{
                  htmlInput: {
                    inputMode: keyboardOf(field.inputMode),
                    maxLength: 64,
                    readOnly: locked,
                    autoComplete: 'off',
                    autoCorrect: 'off',
                    autoCapitalize: 'off',
                    spellCheck: false,
                    'data-field-key': field.key,
                  },
                }}
              />
            );
          })}
          {/* Enter submits the form even with several fields. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      ) : null}
      {shown && product.fields.length === 0 ? (
        <Box sx={{ mb: '16px' }}>
          <Panel>
            <Typography>Format tujuan belum tersedia. Pilih produk lain.</Typography>
          </Panel>
        </Box>
      ) : null}
      {failure !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={failure} />
        </Box>
      ) : null}
      {draft.uncertain ? (
        <Typography sx={{ mb: '16px', color: colors.warning }}>{uncertainText}</Typography>
      ) : null}
      <BusyButton
        busy={action.busy}
        label={label}
        onPressed={canSubmit ? () => submit() : undefined}
      />
      {!locked ? (
        <Button sx={{ mt: '8px' }} onClick={() => void navigate(-1)}>
          Ganti produk
        </Button>
      ) : null}
      {canRevise ? (
        <Button sx={{ mt: '8px' }} disabled={action.busy} onClick={revise}>
          Ubah tujuan · batalkan penawaran lama
        </Button>
      ) : null}
    </AppPage>
  );
}

/** The customer's destination for the chosen product, then the price or the bill check. */
export function DestinationPage() {
  const draft = useTransactionDraft();
  const shown = useMounted();
  const product = draft.product;
  // The form mounts only once there is a product, so its starting texts can be built from that
  // product's fields.
  if (product === null) return <NoProduct pageShown={shown} />;
  return <DestinationForm product={product} draft={draft} />;
}
