// The pull-to-refresh list's indicators, as screens use them: the header, the footer and their texts.

import type { ReactNode } from 'react';

import { RefreshTextsContext, type RefreshTexts } from './refresh_texts';

export { RefresherFooter } from './refresh_footer';
export { WaterDropHeader } from './refresh_header';

export function RefreshTextsProvider({ texts, children }: { texts: RefreshTexts; children: ReactNode }) {
  return <RefreshTextsContext.Provider value={texts}>{children}</RefreshTextsContext.Provider>;
}
