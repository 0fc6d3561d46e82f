/** The look the fleet administration screens share: header, form rows, buttons, plain rows. */
export const ADMIN_CSS = `
  body { margin: 0; font: 14px/1.4 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f2f3f5; color: var(--fv-text); }
  .ad-header { position: sticky; top: 0; z-index: 20; height: 44px; display: flex; align-items: center; background: var(--fv-theme); color: #fff; }
  .ad-header button { background: none; border: 0; color: inherit; font-size: 22px; min-width: 44px; height: 44px; cursor: pointer; }
  .ad-title { flex: 1; margin: 0; font-size: 16px; font-weight: var(--fv-title-weight); text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .ad-spacer { min-width: 44px; }
  .ad-field { display: flex; align-items: center; gap: 6px; min-height: 44px; padding: 0 12px; background: #fff; border-bottom: 1px solid var(--fv-line); }
  .ad-field label { flex: none; color: #555; }
  .ad-field input { flex: 1; min-width: 0; height: 32px; border: 0; font-size: 14px; background: transparent; }
  .ad-field button { flex: none; width: 44px; height: 44px; border: 0; background: none; color: var(--fv-text-faint); font-size: 16px; cursor: pointer; }
  .ad-heading { padding: 10px 12px 4px; font-size: 13px; color: var(--fv-text-muted); }
  .ad-button { display: block; width: calc(100% - 24px); margin: 16px 12px; height: 42px; border: 0; border-radius: 4px; background: var(--fv-theme); color: #fff; font-size: 16px; cursor: pointer; white-space: pre; }
  .ad-link { display: block; margin: 0 12px; text-align: center; color: var(--fv-theme); cursor: pointer; }
  .ad-rows { list-style: none; margin: 0; padding: 0; }
  .ad-row { display: flex; align-items: center; gap: 10px; padding: 8px 12px; background: #fff; border-bottom: 1px solid var(--fv-line); }
  .ad-avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; object-fit: cover; background: #e8ecf0; }
  .ad-body { flex: 1; min-width: 0; }
  .ad-line2 { font-size: 12px; color: var(--fv-text-faint); }
  .ad-line2 span { margin-right: 8px; }
  .ad-empty { padding: 16px; text-align: center; font-size: 12px; color: var(--fv-text-faint); background: #fff; }
  [hidden] { display: none !important; }
`;
