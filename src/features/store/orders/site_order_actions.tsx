// What the seller does with an order in view mode, under its card: the payment link or the buyer's
// card-to-card receipt, "Edit order", and the printed postal label and invoice.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Download, Link2, Pencil, ReceiptText } from 'lucide-react';
import { useAtomValue } from '../../../session/app_container';
import { siteStoresProvider } from '../../../session/site_stores_provider';
import { get as httpGet } from '../../../api/transport/http_transport';
import { downloadFile, FileDownloadOutcome } from '../../../ui/media/file_download';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { AppLogger } from '../../../core/log/app_logger';
import { createModal } from '../../../ui/modal/modal';
import { printHtmlDocument } from '../../../ui/print/print_html_document';
import type { StoreWriter } from '../shared/store_scope';
import { Toast } from '../../../core/toast';
import { copyText } from '../../../platform/clipboard';
import { buildSiteOrderInvoiceHtml, siteInvoicePageBox } from '../widgets/site_order_invoice_html';
import { buildSitePostalLabelHtml, siteLabelPageBox } from '../widgets/site_postal_label_html';
import { Button } from '../../../ui/base/button';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import type { OrderForm } from './site_order_details_logic';
import styles from './site_order_details_screen.module.css';

type Translate = (text: string) => string;

const TAG = 'SiteOrderDetails';
const PRINT_FAILED = 'Unable to open printing. Please try again.';
const RECEIPT_UNAVAILABLE = 'Payment receipt is unavailable';
const LABEL_SIZES = ['A5', 'A4'];
const INVOICE_SIZES = ['A4', 'A5'];

/**
 * type="button" keeps a tap from submitting a form that may enclose the action.
 */
export function TextAction({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.textAction} onClick={onTap}>
      {icon}
      <span>{text}</span>
    </button>
  );
}

interface PrintRowProps {
  translate: Translate;
  label: string;
  onPrint: () => void;
  size: string;
  sizes: readonly string[];
  onSize: (size: string) => void;
}

/**
 * The row holds no state of its own: the chosen size comes in through size and a new choice goes
 * out through onSize, so the dropdown changes only when the parent passes the new value back.
 */
function PrintRow({ translate, label, onPrint, size, sizes, onSize }: PrintRowProps) {
  return (
    <div className={styles.printRow}>
      <CustomDropdown title={translate('Select size')} value={size} options={sizes.map((s) => ({ label: s, value: s }))} onChange={onSize} />
      <Button label={label} onTap={onPrint} outlined height={50} fontSize={12} />
    </div>
  );
}

/** The receipt address when it is not blank; the download also needs it to be an http(s) address. */
const receiptUrlOf = (form: OrderForm): string | null => {
  // A missing order and a missing address both fall to the empty string, so '', '   ' and no order
  // at all give null, and callers have a single test for "no receipt".
  const url = form.order?.paymentReceiptUrl ?? '';
  return url.trim() === '' ? null : url;
};

/**
 * The download button does not depend on the picture: when the image fails to load, errorWidget
 * takes its place in the box and the button below stays usable.
 */
function ReceiptModal({ url, translate, onDownload }: { url: string; translate: Translate; onDownload: () => void }) {
  return (
    <div className={styles.receipt}>
      <h2 className={styles.receiptTitle}>{translate('Payment receipt')}</h2>
      <div className={styles.receiptBox}>
        <NetworkMediaImage
          url={url.trim()}
          width="100%"
          height={420}
          fit="contain"
          borderRadius={12}
          alt={translate('Payment receipt')}
          errorWidget={<div className={styles.receiptMissing}>{translate(RECEIPT_UNAVAILABLE)}</div>}
        />
      </div>
      <Button label={translate('Download receipt')} icon={<Download size={18} aria-hidden="true" />} height={45} onTap={onDownload} />
    </div>
  );
}

export interface SiteOrderActionsProps {
  id: number;
  form: OrderForm;
  /** Paper sizes, kept by the screen for its whole life. */
  labelSize: string;
  invoiceSize: string;
  onLabelSize: (size: string) => void;
  onInvoiceSize: (size: string) => void;
  /**
   * Used for the invoice alone; the postal label is built without items or variant labels.
   */
  variantLabels: ReadonlyMap<number, string>;
  translate: Translate;
  direction: 'ltr' | 'rtl';
  onEdit: () => void;
  /** The screen's store writes: the link is asked of the store whose order is shown. */
  write: StoreWriter;
}

export function SiteOrderActions({ id, form, labelSize, invoiceSize, onLabelSize, onInvoiceSize, variantLabels, translate, direction, onEdit, write }: SiteOrderActionsProps) {
  const stores = useAtomValue(siteStoresProvider);
  // Refs, not state, guard against a second tap: the value changes at once, so a tap arriving
  // before the next render already sees it, and no render is spent on it.
  const copying = useRef(false);
  const downloading = useRef(false);
  const shown = useShownRef();
  const order = form.order;
  const rtl = direction === 'rtl';
  // What the receipt modal's button runs: the latest form, whatever the modal was built with.
  const latest = useRef(form);
  // With no dependency list this runs after every commit, so latest follows each new form. Being a
  // layout effect, it runs before the browser paints, so a tap on what is painted does not meet an
  // older form.
  useLayoutEffect(() => {
    latest.current = form;
  });

  // Shared by both print buttons. The box must be made from the same paper size as the html, or
  // page and content would disagree. The error toast is held back once the screen is no longer
  // shown, as printing may finish later.
  const print = async (html: string, name: string, box: { width: string; height: string }) => {
    const printed = await printHtmlDocument(html, name, { pageWidth: box.width, pageHeight: box.height });
    if (!printed && shown.current) Toast.error(translate(PRINT_FAILED));
  };

  const printOrder = () => {
    // Without an order there is nothing to print, and the tap does nothing. Below this check order
    // is known to be set, which the html builder and the document name rely on.
    if (!order) return;
    const html = buildSiteOrderInvoiceHtml({
      phone: form.phone.trim(),
      customer: form.customer,
      rtl,
      items: form.items,
      order,
      pageSize: invoiceSize,
      postalCode: form.postal.trim(),
      address: form.address.trim(),
      store: stores.active,
      translate,
      variantLabels,
    });
    // The order id ends the document name: with an unchanged translation, order 42 gives "Invoice
    // for goods and services 42".
    void print(html, `${translate('Invoice for goods and services')} ${order.id}`, siteInvoicePageBox(invoiceSize));
  };

  // Works as printOrder does but follows labelSize, so the label can be A5 while the invoice is
  // A4. Contact fields come from the form, not from the order, so the print carries what the form
  // holds.
  const printLabel = () => {
    if (!order) return;
    const html = buildSitePostalLabelHtml({
      phone: form.phone.trim(),
      customer: form.customer,
      rtl,
      order,
      pageSize: labelSize,
      postalCode: form.postal.trim(),
      address: form.address.trim(),
      store: stores.active,
      translate,
    });
    void print(html, `${translate('Postal label')} ${order.id}`, siteLabelPageBox(labelSize));
  };

  // Asks the store for the payment link, then puts it on the clipboard. The order is checked
  // before the flag is raised, so the "Available soon" exit leaves the next tap free.
  const copyLink = async () => {
    if (copying.current) return;
    if (!order) {
      Toast.error(translate('Available soon'));
      return;
    }
    copying.current = true;
    const result = await write((api) => api.orders.orderPaymentLink(id));
    copying.current = false;
    // undefined means the write was refused, which ends quietly here with no toast. A reply that
    // arrives after the screen has gone is dropped as well, before the clipboard is touched.
    if (result === undefined || !shown.current) return;
    // A successful reply can still carry null data, and that counts as a failure too. The server's
    // message is preferred, with the general text only when it is empty.
    if (!result.ok || result.data === null) {
      Toast.error(translate(result.message === '' ? 'Something went wrong' : result.message));
      return;
    }
    // Copying is a second wait, so shown is read again before the toast.
    if (await copyText(result.data)) {
      if (shown.current) Toast.success(translate('Copied'));
    } else {
      AppLogger.warning('The payment link could not be copied', TAG);
    }
  };

  // Order and address are both taken from latest before the first wait, so the file name keeps the
  // id of the order whose receipt is fetched, even if the form changes meanwhile.
  const downloadReceipt = async () => {
    const current = latest.current.order;
    const url = receiptUrlOf(latest.current);
    if (!current || url === null || downloading.current) return;
    downloading.current = true;
    try {
      // Only a web address is fetched, and without any header: no token goes to the receipt's host.
      if (!/^https?:\/\//i.test(url.trim())) throw new Error('the receipt address is not a web address');
      const reply = await httpGet(url);
      // A reply with an error status does not throw by itself here, so anything outside 200 to 299
      // is turned into an error: 404 goes to the catch block instead of being saved as a picture.
      if (reply.status < 200 || reply.status > 299) throw new Error(`receipt download returned ${reply.status}`);
      const outcome = await downloadFile({
        bytes: reply.bytes.slice(),
        extension: 'jpg',
        fileKind: 'jpeg',
        fileName: `payment_receipt_${current.id}`,
        mimeType: 'image/jpeg',
      });
      if (!shown.current) return;
      // Only these two outcomes are announced; any other ends without a toast.
      if (outcome === FileDownloadOutcome.delivered) Toast.success(translate('File downloaded successfully'));
      else if (outcome === FileDownloadOutcome.failed) Toast.error(translate('Failed to download file'));
    } catch (error) {
      // Reached by a rejected address, a failed request, a bad status or a throwing save, all of
      // which show the seller the same text; the log keeps the actual error.
      AppLogger.warning('Receipt download failed', TAG, { error });
      if (shown.current) Toast.error(translate('Failed to download file'));
    } finally {
      // Runs on the early return above as well, so a screen that went away mid-download does not
      // leave the flag raised.
      downloading.current = false;
    }
  };

  // The picture keeps the address read at opening, while the button goes through downloadReceipt,
  // which reads the latest form on each tap.
  const openReceipt = () => {
    const url = receiptUrlOf(form);
    if (url === null) {
      Toast.error(translate(RECEIPT_UNAVAILABLE));
      return;
    }
    createModal(() => <ReceiptModal url={url} translate={translate} onDownload={() => void downloadReceipt()} />, { label: translate('Payment receipt') });
  };

  // Only this exact gateway value offers the receipt. A missing order or gateway type falls to the
  // payment link, and copyLink handles the missing order.
  const cardToCard = order?.gatewayType === 'card_to_card';
  return (
    <div className={styles.actions}>
      <div className={styles.actionRow}>
        {cardToCard ? (
          <TextAction icon={<ReceiptText size={16} aria-hidden="true" />} text={translate('Card-to-card receipt')} onTap={openReceipt} />
        ) : (
          <TextAction icon={<Link2 size={16} aria-hidden="true" />} text={translate('Copy payment link')} onTap={() => void copyLink()} />
        )}
        <TextAction icon={<Pencil size={16} aria-hidden="true" />} text={translate('Edit order')} onTap={onEdit} />
      </div>
      <PrintRow translate={translate} label={translate('Print postal label')} onPrint={printLabel} size={labelSize} sizes={LABEL_SIZES} onSize={onLabelSize} />
      <PrintRow translate={translate} label={translate('Print order')} onPrint={printOrder} size={invoiceSize} sizes={INVOICE_SIZES} onSize={onInvoiceSize} />
    </div>
  );
}
