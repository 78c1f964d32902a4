import type { NavEntry, NavTree } from './Data'

const item = (name: string, text: string): NavEntry => ({ name, text })

/**
 * The menu of the indication "nhl": eight categories, each named as the view category of its items. Fresh
 * objects on every call: the navigation model decorates the tree in place.
 */
export function navigationTree(): NavTree {
  return {
    nhl: [
      { name: 'news', text: 'Aktuelles', icon: 'icon_newsfeed_pow', items: [item('news_feed', 'Newsfeed')] },
      {
        name: 'nonhod',
        text: 'Grundlagen',
        icon: 'icon_NHL',
        items: [
          item('nonhod_epidem', 'Epi&shy;demio&shy;logie und Risiko&shy;faktoren'),
          item('nonhod_klass', 'Klassifikation'),
          item('nonhod_bio', 'Biologischer Hintergrund'),
          item('nonhod_btk', 'Therapeutisch relevante Signalwege'),
        ],
      },
      {
        name: 'indol',
        text: 'Indolente Lymphome',
        icon: 'icon_indolente',
        items: [
          item('indol_folli', 'Folli&shy;kuläres Lymphom'),
          item('indol_margi', 'Marginal&shy;zonen-Lymphom'),
          item('indol_morbus', 'Morbus Walden&shy;ström'),
          item('indol_mantel', 'Mantel&shy;zell-Lymphom'),
        ],
      },
      {
        name: 'aggres',
        text: 'Aggressive Lymphome',
        icon: 'icon_aggressive',
        items: [item('aggres_diffus', 'Diffuses groß&shy;zelliges B-Zell-Lymphom')],
      },
      {
        name: 'mgmt',
        text: 'Therapie&shy;management',
        icon: 'icon_cog',
        items: [
          item('mgmt_nach', 'Nebenwirkung nach Substanzen'),
          item('mgmt_cart', 'Nebenwirkungs&shy;management unter CAR T-Zell&shy;therapie'),
          item('mgmt_ziel', 'Nebenwirkungs&shy;management unter ziel&shy;gerichteter Therapie'),
          item('mgmt_chemo', 'Nebenwirkungs&shy;management unter Chemo&shy;therapie'),
          item('mgmt_verh', 'Verhütung und Fertilitäts&shy;erhalt'),
        ],
      },
      {
        name: 'subs',
        text: 'Verfügbare Substanzen',
        icon: 'icon_subs_nhl',
        items: [
          item('subs_AZ', 'Medikamente von A-Z'),
          item('subs_antidrug', 'Antibody-Drug-Konjugate'),
          item('subs_antimono', 'Antikörper, monoklonale'),
          item('subs_cart', 'CAR T-Zellen'),
          item('subs_korti', 'Corticosteroide'),
          item('subs_immun', 'Immunmodulatoren'),
          item('subs_ziel', 'Zielgerichtete Substanzen'),
          item('subs_zytot', 'Zytostatika'),
        ],
      },
      {
        name: 'tools',
        text: 'Tools und Services',
        icon: 'icon_tools_nhl',
        items: [
          item('tools_fach', 'Fachinformationen'),
          item('tools_indiz', 'Indizes und Scores'),
          item('tools_leit', 'Leitlinien und Empfehlungen'),
          item('tools_literature', 'Literaturverzeichnis'),
          item('tools_thera', 'Therapieprotokolle'),
          item('tools_wechs', 'Wechselwirkungen'),
        ],
      },
      {
        name: 'vidpod',
        text: 'karvolen.TV und Podcasts',
        icon: 'icon_vidpod_nhl',
        items: [item('vidpod_vidpod', 'karvolen.TV und Podcasts')],
      },
    ],
  }
}
