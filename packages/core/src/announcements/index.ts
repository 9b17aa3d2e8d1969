export * from './announcement-service.ts';
export * from './broadcast-doc.ts';
export * from './composer.ts';
export * from './download-link.ts';
export * from './popup-decision.ts';
export * from './version-badges.ts';
