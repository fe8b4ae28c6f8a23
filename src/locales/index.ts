// Every table is imported statically: the bundler packs only what it can see.

import arApp from './ar/app.json';
import arCommon from './ar/common.json';
import arComponents from './ar/components.json';
import bnApp from './bn/app.json';
import bnCommon from './bn/common.json';
import bnComponents from './bn/components.json';
import deApp from './de/app.json';
import deCommon from './de/common.json';
import deComponents from './de/components.json';
import enApp from './en/app.json';
import enCommon from './en/common.json';
import enComponents from './en/components.json';
import esApp from './es/app.json';
import esCommon from './es/common.json';
import esComponents from './es/components.json';
import filApp from './fil/app.json';
import filCommon from './fil/common.json';
import filComponents from './fil/components.json';
import frApp from './fr/app.json';
import frCommon from './fr/common.json';
import frComponents from './fr/components.json';
import hiApp from './hi/app.json';
import hiCommon from './hi/common.json';
import hiComponents from './hi/components.json';
import hrApp from './hr/app.json';
import hrCommon from './hr/common.json';
import hrComponents from './hr/components.json';
import idApp from './id/app.json';
import idCommon from './id/common.json';
import idComponents from './id/components.json';
import jaApp from './ja/app.json';
import jaCommon from './ja/common.json';
import jaComponents from './ja/components.json';
import koApp from './ko/app.json';
import koCommon from './ko/common.json';
import koComponents from './ko/components.json';
import msApp from './ms/app.json';
import msCommon from './ms/common.json';
import msComponents from './ms/components.json';
import neApp from './ne/app.json';
import neCommon from './ne/common.json';
import neComponents from './ne/components.json';
import ptApp from './pt/app.json';
import ptCommon from './pt/common.json';
import ptComponents from './pt/components.json';
import ruApp from './ru/app.json';
import ruCommon from './ru/common.json';
import ruComponents from './ru/components.json';
import slApp from './sl/app.json';
import slCommon from './sl/common.json';
import slComponents from './sl/components.json';
import srApp from './sr/app.json';
import srCommon from './sr/common.json';
import srComponents from './sr/components.json';
import thApp from './th/app.json';
import thCommon from './th/common.json';
import thComponents from './th/components.json';
import trApp from './tr/app.json';
import trCommon from './tr/common.json';
import trComponents from './tr/components.json';
import ukApp from './uk/app.json';
import ukCommon from './uk/common.json';
import ukComponents from './uk/components.json';
import urApp from './ur/app.json';
import urCommon from './ur/common.json';
import urComponents from './ur/components.json';
import viApp from './vi/app.json';
import viCommon from './vi/common.json';
import viComponents from './vi/components.json';
import zhCNApp from './zh-CN/app.json';
import zhCNCommon from './zh-CN/common.json';
import zhCNComponents from './zh-CN/components.json';
import zhTWApp from './zh-TW/app.json';
import zhTWCommon from './zh-TW/common.json';
import zhTWComponents from './zh-TW/components.json';

/** The translation tables of every language, by code, in the order they are registered. */
export const resources = {
  en: { app: enApp, common: enCommon, components: enComponents },
  es: { app: esApp, common: esCommon, components: esComponents },
  fr: { app: frApp, common: frCommon, components: frComponents },
  pt: { app: ptApp, common: ptCommon, components: ptComponents },
  bn: { app: bnApp, common: bnCommon, components: bnComponents },
  de: { app: deApp, common: deCommon, components: deComponents },
  hr: { app: hrApp, common: hrCommon, components: hrComponents },
  ko: { app: koApp, common: koCommon, components: koComponents },
  ar: { app: arApp, common: arCommon, components: arComponents },
  fil: { app: filApp, common: filCommon, components: filComponents },
  hi: { app: hiApp, common: hiCommon, components: hiComponents },
  id: { app: idApp, common: idCommon, components: idComponents },
  ms: { app: msApp, common: msCommon, components: msComponents },
  ne: { app: neApp, common: neCommon, components: neComponents },
  th: { app: thApp, common: thCommon, components: thComponents },
  ur: { app: urApp, common: urCommon, components: urComponents },
  vi: { app: viApp, common: viCommon, components: viComponents },
  'zh-CN': { app: zhCNApp, common: zhCNCommon, components: zhCNComponents },
  'zh-TW': { app: zhTWApp, common: zhTWCommon, components: zhTWComponents },
  ru: { app: ruApp, common: ruCommon, components: ruComponents },
  ja: { app: jaApp, common: jaCommon, components: jaComponents },
  sr: { app: srApp, common: srCommon, components: srComponents },
  sl: { app: slApp, common: slCommon, components: slComponents },
  uk: { app: ukApp, common: ukCommon, components: ukComponents },
  tr: { app: trApp, common: trCommon, components: trComponents },
};
