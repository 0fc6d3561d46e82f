/** The offline settings screens: the view's box that opens each, its page and its window id before the machine code. */
export const SETTINGS_SCREENS = [
  { box: 'controlbox', url: 'html/machineoffline/page-machine-offline-control.html', idPrefix: 'edit_offline_control_' },
  { box: 'illuminationbox', url: 'html/machineoffline/page-machine-offline-illumination.html', idPrefix: 'edit_offline_illumination_' },
  { box: 'fanspeedbox', url: 'html/machineoffline/page-machine-offline-fanspeed.html', idPrefix: 'edit_offline_fanSpeed_' },
  { box: 'fertilizerbox', url: 'html/machineoffline/page-machine-offline-fertilizer.html', idPrefix: 'edit_offline_fertilizer_' },
  { box: 'timespanbox', url: 'html/machineoffline/page-machine-offline-timespan.html', idPrefix: 'edit_offline_timespan_' },
  { box: 'limitbox', url: 'html/machineoffline/page-machine-offline-limit.html', idPrefix: 'edit_offline_limit_' },
] as const;
