// The showcase's four screens load as one chunk: the route table then holds one import for them.
export { default as SiteSlidersScreen } from './site_sliders_screen';
export { default as SiteSliderFormScreen } from './site_slider_form_screen';
export { default as SiteStoriesScreen } from './site_stories_screen';
export { default as SiteStoryFormScreen } from './site_story_form_screen';
