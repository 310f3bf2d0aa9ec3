// Browser-side set-up shared by every web test.
