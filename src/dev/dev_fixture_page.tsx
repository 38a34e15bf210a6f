// Fixture pages for browser tests of shared controls; never part of the production build.
import { lazy, Suspense, createElement, type ComponentType } from 'react';
import { useParams } from 'react-router';
import { setEnglishWording } from '../session/i18n/english_wording_slot';
import { ENGLISH_WORDING } from '../session/i18n/english_wording';
import { installSessionSources } from '../session/session_sources';

// Fixtures are drawn without the session's code, which brings the English wording in the app and
// hands the session's token and direction to the layers below.
setEnglishWording(ENGLISH_WORDING);
installSessionSources();

const modules = import.meta.glob<{ default: ComponentType }>('./fixtures/*.tsx');
const fixtures = new Map(
  Object.entries(modules).map(([path, loader]) => [path.slice('./fixtures/'.length, -'.tsx'.length), lazy(loader)]),
);

export default function DevFixturePage() {
  const { name = '' } = useParams();
  const fixture = fixtures.get(name);
  if (!fixture) return <p>No fixture named {name}</p>;
  return <Suspense fallback={null}>{createElement(fixture)}</Suspense>;
}
