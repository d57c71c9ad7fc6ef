/*
 * Turns the support contacts answer into links and shows them as chips. The answer arrives from a
 * query as unknown JSON; contactLinks gives null for a link that is switched off or doesn't match
 * its pattern, and the component draws those chips only for links that aren't null. A query error
 * takes the place of the whole row, and the retry invalidates the query by its name.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { flag, object, text } from '../../core/json/json';
import { contactsProvider, contactsQueryName } from '../../core/query/contacts-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { ErrorNotice } from '../../ui/feedback/error-notice';

// One address and nothing else: a "?", "&" or "," would add headers, a body or more recipients.
const plainAddress = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/**
 * The chat link takes bare digits, so no plus sign is allowed; 62 and 9 to 13 more make 11 to 15
 * digits in all.
 */
const whatsappNumber = /^62[0-9]{9,13}$/;

/** The links of the contacts answer: a mail link, a chat link, or none of either. */
export function contactLinks(answer: unknown): { mail: string | null; whatsapp: string | null } {
  // A missing `value` is tolerated: an answer of {} ends with both links null instead of an
  // exception.
  const value = object(object(answer).value);
  const email = text(value.email);
  const number = text(value.whatsapp);
  return {
    mail: flag(value.email_enabled) && plainAddress.test(email) ? `mailto:${email}` : null,
    whatsapp:
      flag(value.whatsapp_enabled) && whatsappNumber.test(number)
        ? `https://wa.me/${number}`
        : null,
  };
}

/** The help page's ways to reach support: e-mail and WhatsApp when offered, tickets always. */
export function SupportContactPills() {
  const scope = useScope();
  useApiProvider();
  const navigate = useNavigate();
  const contacts = useQuery(contactsProvider(scope));

  // Tested before the data, because after a failed refetch a query can hold an error together with
  // its older data; the error wins then.
  if (contacts.isError) {
    return (
      <ErrorNotice
        error={contacts.error}
        onRetry={() => void invalidateProvider(scope, contactsQueryName)}
      />
    );
  }
  if (contacts.data === undefined) return <CircularProgress aria-label="Memuat" />;
  const links = contactLinks(contacts.data);
  // The catch turns a rejected open into false, which is then dropped, so a link that can't be
  // opened causes no unhandled rejection.
  const open = (url: string) => void scope.platform.links.open(url).catch(() => false);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {links.mail !== null ? (
        <Chip icon={<MailOutline />} label="Email" onClick={() => open(links.mail ?? '')} />
      ) : null}
      {links.whatsapp !== null ? (
        <Chip icon={<ChatOutlined />} label="WhatsApp" onClick={() => open(links.whatsapp ?? '')} />
      ) : null}
      <Chip
        icon={<ConfirmationNumberOutlined />}
        label="Tiket"
        onClick={() => void navigate('/tickets')}
      />
    </Box>
  );
}
